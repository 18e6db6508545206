import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from './log';
import { frameSandbox, type AppWebViewProps, type WebViewController } from './webviewTypes';

export { webAddress, type AppWebViewProps, type WebViewController } from './webviewTypes';

type FrameWindow = Window & { eval: (script: string) => unknown; navigation?: EventTarget };

/** The frame's window when its page is of our origin (scripts can reach it), else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    // Reading the location of another origin's page throws.
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

/**
 * The web view in a browser: a sandboxed iframe. It reports creation, page starts (where the page can be
 * watched) and page finishes. A framed page never gets the app's origin rights (see `frameSandbox`), so
 * the scripts given to the controller find no page they may reach and are only logged as not run.
 */
export function AppWebView({ initialUrl, onWebViewCreated, onPageStarted, onPageFinished, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onWebViewCreated, onPageStarted, onPageFinished });
  useLayoutEffect(() => {
    handlers.current = { onWebViewCreated, onPageStarted, onPageFinished };
  });

  useEffect(() => {
    const controller: WebViewController = {
      evaluateJavascript(script) {
        // Submitted now, run after the caller has gone on, like a request to a native view.
        void Promise.resolve().then(() => {
          const win = sameOriginWindow(frame.current);
          if (!win) {
            log('Script not run: a framed page is kept apart from the app in a browser');
            return;
          }
          try {
            win.eval(script);
          } catch {
            // A script that finds nothing to act on fails in the page; that is expected.
          }
        });
      },
    };
    handlers.current.onWebViewCreated?.(controller);
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element || initialUrl === null) return undefined;
    let detachPage: (() => void) | null = null;

    const watchNextNavigation = () => {
      detachPage?.();
      detachPage = null;
      const win = sameOriginWindow(element);
      const navigation = win?.navigation;
      if (!navigation) return;
      const onNavigate = (event: Event) => {
        const navigate = event as Event & { hashChange?: boolean; destination?: { url?: string } };
        // A jump within the same page loads nothing.
        if (navigate.hashChange) return;
        const destination = navigate.destination?.url;
        if (destination) handlers.current.onPageStarted?.(destination);
      };
      navigation.addEventListener('navigate', onNavigate);
      detachPage = () => navigation.removeEventListener('navigate', onNavigate);
    };

    const onLoad = () => {
      const win = sameOriginWindow(element);
      const address = win ? win.location.href : element.src;
      // A frame without a page yet reports about:blank; that is no page of ours.
      if (address === 'about:blank') return;
      watchNextNavigation();
      handlers.current.onPageFinished?.(address);
    };

    element.addEventListener('load', onLoad);
    handlers.current.onPageStarted?.(initialUrl);
    // The sandbox in force is the one set before the navigation starts.
    element.setAttribute('sandbox', frameSandbox(initialUrl, window.location.origin));
    element.src = initialUrl;
    return () => {
      element.removeEventListener('load', onLoad);
      detachPage?.();
    };
  }, [initialUrl]);

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        title: 'Article',
        // No top navigation and no autoplay: links stay inside the frame, media waits for a tap.
        sandbox: 'allow-scripts allow-forms',
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' },
      })}
    </View>
  );
}
