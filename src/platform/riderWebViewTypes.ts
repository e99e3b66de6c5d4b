import type { StyleProp, ViewStyle } from 'react-native';

/**
 * An update for the page shown in the web view. The native view runs `script` in the page; the web
 * build's stand-in (a sandboxed frame it cannot script) posts `message` to it instead, so a page
 * that accepts both reaches the same state either way.
 */
export type PageUpdate = { script: string; message: string };

export type RiderWebViewHandle = {
  /** Hands the update to the current page; lost when no page is showing yet. */
  send: (update: PageUpdate) => void;
};

export type RiderWebViewProps = {
  /** The whole page; a new text loads a new page. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
