/**
 * Stand-in for the platform web view in component tests: records every page it was given (one
 * entry per load) and every update sent to the page showing.
 */
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PageUpdate, RiderWebViewHandle, RiderWebViewProps } from '../../../../platform/riderWebViewTypes';

export const loadedPages: string[] = [];
export const sentUpdates: PageUpdate[] = [];

export function resetFakeWebView(): void {
  loadedPages.length = 0;
  sentUpdates.length = 0;
}

export const RiderWebView = forwardRef<RiderWebViewHandle, RiderWebViewProps>(function FakeRiderWebView({ html, testID }, ref) {
  useImperativeHandle(ref, () => ({ send: (update) => sentUpdates.push(update) }), []);
  useEffect(() => {
    loadedPages.push(html);
  }, [html]);
  return <View testID={testID} />;
});

/** The configuration the page script reads, parsed back out of a page. */
export function pageConfigOf(html: string) {
  const match = /<script>var __CFG = (.*);\n/.exec(html);
  if (!match) throw new Error('no configuration in the page');
  return JSON.parse(match[1]);
}
