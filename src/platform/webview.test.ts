import { webAddress } from './webviewTypes';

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
  ])('%s', (_name, value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});
