/*
 * Pins down the two pure functions that decide what a web view may load and what rights its frame
 * gets. Both run on plain strings, so no web view is rendered.
 */
import { frameSandbox, webAddress } from './webviewTypes';

describe('webAddress', () => {
  it.each<[string, unknown, string | null]>([
    ['an https address', 'https://tarsova.example/blog/post-1', 'https://tarsova.example/blog/post-1'],
    ['an http address', 'http://127.0.0.1:8181/articles/sleep.html', 'http://127.0.0.1:8181/articles/sleep.html'],
    ['blanks around it', '  https://a.example/x ', 'https://a.example/x'],
    ['a script', 'javascript:alert(1)', null],
    ['a script in capitals with blanks', ' JavaScript:alert(1)', null],
    ['data', 'data:text/html,<b>x</b>', null],
    ['a file', 'file:///data/app', null],
    ['a relative path', '/articles/sleep.html', null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['nothing', undefined, null],
    ['a user name and password', 'http://user:pw@127.0.0.1:8182/articles/sleep.html', null],
    ['a user name only', 'https://user@a.example/x', null],
    ['exactly 8 KB', `https://a.example/${'x'.repeat(8192 - 18)}`, `https://a.example/${'x'.repeat(8192 - 18)}`],
    ['one character over 8 KB', `https://a.example/${'x'.repeat(8192 - 17)}`, null],
    ['over 8 KB once its blanks are escaped', `https://a.example/${' '.repeat(3000)}x`, null],
  ])('%s', (_name, value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

describe('frameSandbox', () => {
  const app = 'http://127.0.0.1:8181';
  // Origins differ by port alone, so 8182 counts as foreign to an app on 8181. The parser
  // lowercases scheme and host, and about:blank yields the text 'null' as its origin.
  it.each<[string, string, boolean]>([
    ['a page of the articles\u2019 own origin', 'http://127.0.0.1:8182/articles/sleep.html', true],
    ['another site', 'https://blog.example/post', true],
    ['a page of the app\u2019s own origin', 'http://127.0.0.1:8181/articles/sleep.html', false],
    ['the app\u2019s origin written in capitals', 'HTTP://127.0.0.1:8181/x', false],
    ['an address without an origin', 'about:blank', false],
    ['no address at all', 'not a url', false],
  ])('%s', (_name, address, ownOrigin) => {
    // Splitting compares whole tokens, whatever their order.
    const tokens = frameSandbox(address, app).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Scripts together with the app's own origin would hand the page the app's storage.
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    expect(tokens).not.toContain('allow-top-navigation');
  });
});
