import { act, screen } from '@testing-library/react-native';

import { ContentPage } from '../screens/content';
import { captureLog, renderScreen } from '../test/render';

// The platform view, standing in as a plain view that keeps the scripts it is given.
const mockScripts: string[] = [];
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView({ ref, ...props }: { ref?: unknown; testID?: string }) {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockScripts.push(script) }));
    return <View {...props} />;
  }
  return { __esModule: true, default: WebView, WebView };
});

const URL = 'https://blog.example.org/post';

/** The events of the platform view, in the order it sends them (to the handlers that are set). */
function send(...events: [name: string, nativeEvent: Record<string, unknown>][]) {
  for (const [name, nativeEvent] of events) {
    const handler = screen.getByTestId('content-webview').props[name] as ((event: unknown) => void) | undefined;
    act(() => handler?.({ nativeEvent }));
  }
}
const page = (url: string) => ({ url, title: 'Post', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 });
const failure = (url: string) => ({ ...page(url), domain: 'NSURLErrorDomain', code: -1009, description: 'The Internet connection appears to be offline.' });
const covered = () => screen.queryByTestId('progress-overlay') !== null;

describe('the article page on a phone', () => {
  let log: ReturnType<typeof captureLog> | null = null;
  beforeEach(() => {
    mockScripts.length = 0;
  });
  afterEach(() => log?.stop());

  it('keeps the overlay and runs no script for a page that failed to load; a page that loads lifts it once', () => {
    renderScreen(() => <ContentPage url={URL} />);
    // Started after the render, whose scaling step restores the console.
    const { lines } = (log = captureLog());
    send(['onLoadStart', page(URL)], ['onError', failure(URL)], ['onLoadEnd', failure(URL)]);
    expect(covered()).toBe(true);
    expect(mockScripts).toEqual([]);
    expect(lines.filter((line) => line.startsWith('Page finished loading'))).toEqual([]);

    // The member follows a link on the platform's error page, and that page loads.
    const next = 'https://blog.example.org/other';
    send(['onLoadStart', page(next)], ['onLoad', page(next)], ['onLoadEnd', page(next)]);
    expect(covered()).toBe(false);
    expect(mockScripts).toHaveLength(6);
    expect(lines.filter((line) => line.startsWith('Page finished loading'))).toEqual([`Page finished loading: ${next}`]);
  });
});
