/**
 * A phone that draws the app edge to edge, for the component tests: a status bar, a three-button
 * navigation bar, and a keyboard the test opens and closes with the events React Native's
 * keyboard module hears.
 */
import React, { type ReactElement } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, screen } from '@testing-library/react-native';

type Host = ReturnType<typeof screen.getByTestId>;

export const BARS = Object.freeze({ top: 24, bottom: 48 });
/** The keyboard's height as Android reports it: measured above the navigation bar. */
export const KEYBOARD_HEIGHT = 300;
/** What that keyboard covers of the window, from its bottom edge up. */
export const KEYBOARD_COVER = KEYBOARD_HEIGHT + BARS.bottom;

const WINDOW = Object.freeze({ width: 390, height: 844 });

/** The element inside a safe-area frame with these bars. */
export function underBars(element: ReactElement, bars: { top: number; bottom: number } = BARS): ReactElement {
  const metrics = { frame: { x: 0, y: 0, ...WINDOW }, insets: { left: 0, right: 0, ...bars } };
  return <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;
}

export async function showKeyboard(height = KEYBOARD_HEIGHT): Promise<void> {
  const screenY = WINDOW.height - height - BARS.bottom;
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY, width: WINDOW.width, height } });
  });
}

export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 } });
  });
}

type Edges = { top: number; bottom: number };

/** The top and bottom padding a view's style gives it. */
export function paddingOf(node: Host): Edges {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const side = (edge: 'paddingTop' | 'paddingBottom') => Number(style[edge] ?? style.paddingVertical ?? style.padding ?? 0);
  return { top: side('paddingTop'), bottom: side('paddingBottom') };
}

/** The bottom padding of a view and all its ancestors: the room made below it, counted once each. */
export function bottomPaddingAround(node: Host): number {
  let total = 0;
  for (let at: Host | null = node; at; at = at.parent as Host | null) {
    if (at.props.style !== undefined) total += paddingOf(at).bottom;
  }
  return total;
}

/** The end padding of the scroll content at or inside a view. */
export function scrollEndOf(node: Host): number {
  const [scroll] = node.queryAll((candidate) => candidate.props.contentContainerStyle !== undefined, { includeSelf: true });
  return Number(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom ?? 0);
}

/**
 * `sheet`: a bottom sheet, padding its own bottom, under a backdrop clear of the status bar;
 * `card`: a centred card whose backdrop keeps a gap inside both bars; `dock`: the bottom row of a
 * full-window screen.
 */
export type LayerShape = 'sheet' | 'card' | 'dock';

/** The views that make the room at the top and at the bottom for the part a test id names. */
export function paddersOf(id: string, shape: LayerShape): { top: Host | null; bottom: Host } {
  const part = screen.getByTestId(id);
  const backdrop = part.parent as Host;
  if (shape === 'sheet') return { top: backdrop, bottom: part };
  if (shape === 'card') return { top: backdrop, bottom: backdrop };
  return { top: null, bottom: part };
}
