/**
 * Default styles of text and text-input views: the style such a view takes when it is given no
 * style of its own. React Native 0.88 with React 19 ignores `defaultProps` on its (function)
 * `Text` and `TextInput`, so the defaults live here and `AppText`/`AppTextInput` apply them.
 */
import { useSyncExternalStore } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type DefaultTextStyleKind = 'text' | 'textInput';

type Defaults = Readonly<Record<DefaultTextStyleKind, StyleProp<TextStyle>>>;

let defaults: Defaults = Object.freeze({ text: undefined, textInput: undefined });
const listeners = new Set<() => void>();

/** The current default style of one kind of view, or undefined when none was set. */
export function getDefaultTextStyle(kind: DefaultTextStyleKind): StyleProp<TextStyle> {
  return defaults[kind];
}

/**
 * Appends a style after the kind's current default, so that it wins over what was there before,
 * and redraws the views that show the default.
 */
export function appendDefaultTextStyle(kind: DefaultTextStyleKind, style: TextStyle): void {
  const current = defaults[kind];
  const next = current === undefined ? style : ([current, style] as StyleProp<TextStyle>);
  defaults = Object.freeze({ ...defaults, [kind]: next });
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The kind's default style, redrawing the caller when it changes. */
export function useDefaultTextStyle(kind: DefaultTextStyleKind): StyleProp<TextStyle> {
  return useSyncExternalStore(
    subscribe,
    () => defaults[kind],
    () => defaults[kind],
  );
}
