/**
 * The app's web view for pages it writes itself (the live map). Script and DOM storage run; the
 * page cannot navigate away, open windows or read files, and nothing it says is listened to.
 */
import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import type { RiderWebViewHandle, RiderWebViewProps } from './riderWebViewTypes';

type InjectableView = { injectJavaScript: (script: string) => void };
// The package's common typings leave out the ref its platform components take.
const NativeWebView = WebView as unknown as React.ComponentType<
  React.ComponentProps<typeof WebView> & React.RefAttributes<InjectableView>
>;

export type { PageUpdate, RiderWebViewHandle, RiderWebViewProps } from './riderWebViewTypes';

/** Only the written page itself loads in the main frame; frames inside it may load what they need. */
export function allowsPageLoad(request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return true;
  return request.url === 'about:blank' || request.url.startsWith('data:text/html');
}

export const RiderWebView = forwardRef<RiderWebViewHandle, RiderWebViewProps>(function RiderWebView(
  { html, style, testID },
  ref,
) {
  const inner = useRef<InjectableView>(null);
  useImperativeHandle(ref, () => ({ send: (update) => inner.current?.injectJavaScript(update.script) }), []);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      source={source}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={allowsPageLoad}
    />
  );
});

export default RiderWebView;
