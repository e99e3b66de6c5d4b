/**
 * What a view keeps clear of on a phone that draws the app edge to edge: the status bar at the
 * top, and at the bottom the navigation bar or, while it shows, the keyboard lying over it.
 *
 * On Android 15 and later the app's window and every Modal's dialog window are drawn under both
 * bars, and neither window shrinks for the keyboard any more: the views have to make the room.
 * - The safe-area insets of the root provider hold inside a Modal as well: the dialog window is
 *   full screen, the same frame as the activity's window the provider measured.
 * - React Native's keyboard events all come from the activity's root view. That view sees the
 *   keyboard's insets also when the focused text box sits in a dialog window above it, so the
 *   events arrive for every window. On Android the reported height is the keyboard's inset less
 *   the system bars', that is, measured above the navigation bar: the part of the window the
 *   keyboard covers is that height plus the navigation bar.
 *
 * The web build has neither bars nor keyboard events: every figure here is 0 there, and the views
 * below pad by exactly what their styles give.
 */
import React, { useSyncExternalStore } from 'react';
import { Keyboard, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface WindowClearance {
  /** The status bar's height: where the usable part of a full-window view begins. */
  top: number;
  /** What a view reaching the window's bottom keeps clear of: the navigation bar, or the keyboard while it shows. */
  bottom: number;
  /** How far the keyboard reaches up from the window's bottom edge; 0 while it is hidden. */
  keyboard: number;
}

/** The floating tab dock's height above its bottom inset. */
export const TAB_DOCK_HEIGHT = 64;
/** The least the dock stands above the window's bottom edge. */
export const TAB_DOCK_MIN_BOTTOM = 10;
/** How far the active tab's disc rises above the dock. */
export const TAB_DOCK_DISC_RISE = 18;

/** The clearance for the insets and the keyboard height the keyboard events report (0 while hidden). */
function windowClearanceOf(insets: { top: number; bottom: number }, keyboardHeight: number): WindowClearance {
  const keyboard = keyboardHeight > 0 ? keyboardHeight + insets.bottom : 0;
  return { top: insets.top, bottom: Math.max(insets.bottom, keyboard), keyboard };
}

/** The height of the keyboard shown now; the keyboard module updates it before it tells its listeners. */
function shownKeyboardHeight(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

function subscribeToKeyboard(onChange: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', onChange);
  const hidden = Keyboard.addListener('keyboardDidHide', onChange);
  return () => {
    shown.remove();
    hidden.remove();
  };
}

function useWindowClearance(): WindowClearance {
  return windowClearanceOf(useSafeAreaInsets(), useSyncExternalStore(subscribeToKeyboard, shownKeyboardHeight));
}

export interface ClearanceViewProps extends ViewProps {
  /** Pads the top edge by the status bar plus this many points; without it the top keeps its style's padding. */
  top?: number;
  /** Pads the bottom edge by the navigation bar or the keyboard plus this many points; without it the bottom keeps its style's padding. */
  bottom?: number;
}

/**
 * A view padded clear of the bars and the keyboard on the edges it is given: the backdrop of a
 * dialog, the bottom sheet, the bottom row of a full-window screen. A scroll view inside it shrinks
 * as the keyboard comes up, and the platform keeps the focused field in sight as it did when the
 * window itself shrank. Only this view draws again when the keyboard comes and goes.
 */
export function ClearanceView({ top, bottom, style, ...props }: ClearanceViewProps) {
  const clearance = useWindowClearance();
  return (
    <View
      {...props}
      style={[
        style,
        top === undefined ? null : { paddingTop: top + clearance.top },
        bottom === undefined ? null : { paddingBottom: bottom + clearance.bottom },
      ]}
    />
  );
}

/**
 * A view that ends at the keyboard's top edge while the keyboard shows, and is left as it is
 * otherwise: for content whose bottom the navigation bar may lie over (the tabs, whose dock
 * floats there and whose scroll content ends clear of it).
 */
export function KeyboardClearView({ style, ...props }: ViewProps) {
  const { keyboard } = useWindowClearance();
  return <View {...props} style={[style, keyboard > 0 ? { paddingBottom: keyboard } : null]} />;
}

/**
 * The end padding of a tab's scroll content: at least `minimum`, and where a navigation bar lies
 * under the dock enough that the last card ends above the dock and its raised disc. Without one
 * (the web build) the end keeps the dock's height, as it always had.
 */
export function useTabDockEnd(minimum = 0): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  const dockTop = bottom > 0 ? Math.max(bottom, TAB_DOCK_MIN_BOTTOM) + TAB_DOCK_HEIGHT + TAB_DOCK_DISC_RISE : TAB_DOCK_HEIGHT;
  return { paddingBottom: Math.max(minimum, dockTop) };
}
