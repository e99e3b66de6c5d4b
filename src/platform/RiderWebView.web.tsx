/**
 * The web build's stand-in for the app's web view: a frame showing the written page, sandboxed to
 * run its scripts without reaching the app (no same origin, no navigation of the app, no pop-ups).
 * Updates reach the page as window messages.
 */
import React, { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { RiderWebViewHandle, RiderWebViewProps } from './riderWebViewTypes';

export type { PageUpdate, RiderWebViewHandle, RiderWebViewProps } from './riderWebViewTypes';

type FrameElement = { contentWindow?: { postMessage: (message: string, targetOrigin: string) => void } | null };

export const RiderWebView = forwardRef<RiderWebViewHandle, RiderWebViewProps>(function RiderWebView(
  { html, style, testID },
  ref,
) {
  const frame = useRef<FrameElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The sandboxed page has an opaque origin, which no narrower target names.
      send: (update) => frame.current?.contentWindow?.postMessage(update.message, '*'),
    }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: 'map',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
});

export default RiderWebView;
