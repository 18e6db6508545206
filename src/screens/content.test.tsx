/*
 * Drives the article page with a fake web view, so that page events come from the test and not
 * from a browser. The mock keeps the props of its latest render, and the tests call the callbacks
 * found there in a chosen order: created, started, finished. A recording controller collects the
 * scripts the page sends, and the log is captured around each test because the page logs every
 * finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { AppWebViewProps, WebViewController } from '../platform/webview';
import { captureLog, renderScreen } from '../test/render';
import { ContentPage } from './content';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets its factory use outer
 * variables only if their names begin that way.
 */
let mockView: AppWebViewProps | null = null;
jest.mock('../platform/webview', () => {
  // The address filter comes unchanged from the types module, so the refused addresses below go
  // through the real webAddress; only the view is replaced.
  const actual = jest.requireActual('../platform/webviewTypes');
  const { View } = jest.requireActual('react-native');
  return {
    webAddress: actual.webAddress,
    AppWebView: (props: AppWebViewProps) => {
      // Each render overwrites this, so call view() again after an act instead of holding on to an
      // earlier result.
      mockView = props;
      return <View testID={props.testID} />;
    },
  };
});

/**
 * The texts are repeated here instead of imported, so any change to the page's list or its order
 * makes the comparison fail.
 */
const SCRIPTS = [
  "document.getElementsByTagName('header')[0].style.display='none';",
  "document.querySelectorAll('._26v3s')[1].style.display='none';document.querySelectorAll('.blog-post-title-font')[0].style.fontSize='30px';",
  "let x=document.getElementsByTagName('p').length;for(let i=0;i<x;i++){document.getElementsByTagName('p')[i].style.fontSize='16px';}",
  "document.getElementsByClassName('_26v3s ')[2].style.display='none';",
  "document.getElementsByClassName('_1nBO7')[0].style.display='none';",
  "document.getElementById('SITE_FOOTERinlineContent').style.display='none';",
];

const URL = 'https://blog.example.org/post';

/**
 * It throws when no view has been rendered, so a test stops with a clear message and callers need
 * no null check.
 */
function view(): AppWebViewProps {
  if (!mockView) throw new Error('no web view');
  return mockView;
}

/**
 * Scripts are stored in call order and never run, which lets a test compare the whole sequence.
 */
function recordingController(): { controller: WebViewController; scripts: string[] } {
  const scripts: string[] = [];
  return { controller: { evaluateJavascript: (s) => scripts.push(s) }, scripts };
}

function covered(): boolean {
  // queryByTestId returns null for a missing element where getByTestId would throw, so tests can
  // assert both answers.
  return screen.queryByTestId('progress-overlay') !== null;
}

describe('ContentPage', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Without this, a test could read the props left behind by the page of the test before it.
    mockView = null;
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('covers the body until the first page finishes, then runs the six scripts on every finish', () => {
    renderScreen(() => <ContentPage url={URL} />);
    expect(view().initialUrl).toBe(URL);
    expect(covered()).toBe(true);
    expect(screen.getByTestId('content-white-box')).toBeTruthy();
    const { controller, scripts } = recordingController();
    // Creation has to be reported before the finish, because the page runs scripts and lifts the
    // overlay only when it holds a controller.
    act(() => view().onWebViewCreated?.(controller));
    act(() => view().onPageStarted?.(URL));
    expect(covered()).toBe(true);

    act(() => view().onPageFinished?.(URL));
    expect(log.lines).toContain(`Page finished loading: ${URL}`);
    expect(scripts).toEqual(SCRIPTS);
    expect(covered()).toBe(false);
    expect(screen.queryByTestId('content-white-box')).toBeNull();

    // A link followed inside the view: no overlay at its start, the scripts again at its finish.
    act(() => view().onPageStarted?.(`${URL}/next`));
    expect(covered()).toBe(false);
    act(() => view().onPageFinished?.(`${URL}/next`));
    expect(log.lines.filter((l) => l.startsWith('Page finished loading: '))).toEqual([
      `Page finished loading: ${URL}`,
      `Page finished loading: ${URL}/next`,
    ]);
    // Two finishes give twelve entries, the same six in the same order twice.
    expect(scripts).toEqual([...SCRIPTS, ...SCRIPTS]);
  });

  it('a finish before the view has reported its creation only logs, and the overlay stays', () => {
    renderScreen(() => <ContentPage url={URL} />);
    act(() => view().onPageFinished?.(URL));
    expect(log.lines).toContain(`Page finished loading: ${URL}`);
    expect(covered()).toBe(true);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['no address', ''],
  ])('loads nothing for %s, and keeps the overlay', (_name, url) => {
    renderScreen(() => <ContentPage url={url} />);
    // The view receives null for these addresses, and as no finish is reported the overlay has no
    // reason to go.
    expect(view().initialUrl).toBeNull();
    expect(covered()).toBe(true);
  });

  it('the back arrow closes the page, also while the overlay is up', async () => {
    function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <Pressable onPress={() => navigation.navigate('content')} accessibilityRole="button">
          <Text>open</Text>
        </Pressable>
      );
    }
    // The page is opened from another screen, because going back needs a screen beneath it.
    renderScreen(First as never, { screens: { content: () => <ContentPage url={URL} /> } });
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('Tarsova')).toBeTruthy();
    expect(covered()).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => undefined);
    expect(screen.queryByTestId('content-page')).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });
});
