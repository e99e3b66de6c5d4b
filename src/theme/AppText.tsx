/**
 * Text and text-input views that take the app's default text style (the Latin family once the
 * fonts are registered) when they are given no style of their own. A view with a style keeps
 * exactly that style: the family it names, or the platform font when it names none.
 *
 * On Android a view whose style asks for right-to-left text (the translator's `rtlText` or
 * `urduFont` in a right-to-left language) draws its text with a right-to-left mark in front
 * when the text would otherwise start left to right. The mark is added at draw time only: an
 * input hands its caller the text without it.
 */
import React, { forwardRef, type ReactNode } from 'react';
import {
  Platform,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextInputSelectionChangeEvent,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useDefaultTextStyle } from './defaultTextStyle';
import { RTL_MARK, isRightToLeftStyle, markRightToLeft, needsRightToLeftMark } from './rightToLeftMark';

function drawsRightToLeft(style: StyleProp<TextStyle>): boolean {
  return Platform.OS === 'android' && isRightToLeftStyle(style);
}

type Primitive = string | number | boolean | null | undefined;

const isPrimitive = (child: unknown): child is Primitive =>
  child === null || child === undefined || ['string', 'number', 'boolean'].includes(typeof child);

/**
 * Marks text children: a text, or a list of texts and numbers as `{a} • {b}` gives. Children
 * holding views (nested texts) are left as they are.
 */
function markChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return markRightToLeft(children);
  if (!Array.isArray(children) || !children.every(isPrimitive)) return children;
  const text = children.map((child: Primitive) => (typeof child === 'string' || typeof child === 'number' ? String(child) : '')).join('');
  return needsRightToLeftMark(text) ? [RTL_MARK, ...children] : children;
}

export const AppText = forwardRef<React.ComponentRef<typeof Text>, TextProps>(function AppText(props, ref) {
  const fallback = useDefaultTextStyle('text');
  const style = props.style === undefined ? fallback : props.style;
  // Passed as a prop, like the caller's own children, so that their lists are not re-checked for keys.
  const own = drawsRightToLeft(style) ? { children: markChildren(props.children) } : undefined;
  return <Text ref={ref} {...props} {...own} style={style} />;
});

/** Takes out the one mark this view put in, wherever editing has moved it. */
function withoutAddedMark(text: string): string {
  const at = text.indexOf(RTL_MARK);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 1);
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The input's own props for a right-to-left view: the shown value (or first value) and the hint
 * carry the mark; typed text, selections and the length limit are translated back and forth so
 * that the caller never sees it.
 */
function rightToLeftInputProps(props: TextInputProps): TextInputProps {
  const { value, defaultValue, placeholder, onChangeText, selection, onSelectionChange, maxLength } = props;
  const shown = typeof value === 'string' ? markRightToLeft(value) : value;
  const first = typeof defaultValue === 'string' ? markRightToLeft(defaultValue) : defaultValue;
  const added = shown !== value || (value === undefined && first !== defaultValue);
  const next: Writable<TextInputProps> = {
    value: shown,
    defaultValue: first,
    placeholder: typeof placeholder === 'string' ? markRightToLeft(placeholder) : placeholder,
  };
  if (!added) return next;
  const shift = (at: number | undefined, by: number) => (typeof at === 'number' ? Math.max(0, at + by) : at);
  if (onChangeText) next.onChangeText = (text: string) => onChangeText(withoutAddedMark(text));
  if (selection) next.selection = { start: shift(selection.start, 1) ?? 0, end: shift(selection.end, 1) };
  if (onSelectionChange) {
    next.onSelectionChange = (event: TextInputSelectionChangeEvent) => {
      const { start, end } = event.nativeEvent.selection;
      const nativeEvent = { ...event.nativeEvent, selection: { start: shift(start, -1) ?? 0, end: shift(end, -1) ?? 0 } };
      onSelectionChange({ ...event, nativeEvent });
    };
  }
  if (typeof maxLength === 'number') next.maxLength = maxLength + 1;
  return next;
}

export const AppTextInput = forwardRef<React.ComponentRef<typeof TextInput>, TextInputProps>(function AppTextInput(
  props,
  ref,
) {
  const fallback = useDefaultTextStyle('textInput');
  const style = props.style === undefined ? fallback : props.style;
  const own = drawsRightToLeft(style) ? rightToLeftInputProps(props) : undefined;
  return <TextInput ref={ref} {...props} {...own} style={style} />;
});
