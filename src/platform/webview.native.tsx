import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './webviewTypes';

export { webAddress, type AppWebViewProps, type WebViewController } from './webviewTypes';

/** The platform web view: scripts on, media waits for a tap, no back/forward swipes, no debugging. */
export function AppWebView({ initialUrl, onWebViewCreated, onPageStarted, onPageFinished, style, testID }: AppWebViewProps) {
  const view = useRef<WebView | null>(null);
  const created = useRef(onWebViewCreated);
  useLayoutEffect(() => {
    created.current = onWebViewCreated;
  });

  const attach = useCallback((instance: WebView | null) => {
    view.current = instance;
  }, []);

  useEffect(() => {
    created.current?.({
      evaluateJavascript: (script) => view.current?.injectJavaScript(script),
    });
  }, []);

  if (initialUrl === null) return <View style={style} testID={testID} />;
  return (
    <WebView
      ref={attach}
      style={style}
      testID={testID}
      source={{ uri: initialUrl }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      // A page finished: onLoad comes only for a page that loaded (onLoadEnd also follows an error,
      // whose page is the platform's own).
      onLoad={(event) => onPageFinished?.(event.nativeEvent.url)}
    />
  );
}
