/*
 * Guards the shape of the app's long texts rather than their full wording: block counts, name
 * counts, line breaks, quotation marks and a few fixed lines. Most checks split a text into blocks
 * and address them by index from 0, so adding or moving a block means updating the numbers here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { aboutUs, disclaimer, loginPageLogoImage, privacyPolicy, t_and_c } from './strings';

const blocks = (text: string) => text.split('\n\n');
/**
 * Splitting around a part gives one more piece than there are matches, hence the - 1.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * Kept as a separate copy, so a change to the list in strings.ts has to be repeated here.
 */
const services = 'Google Play Services\nGoogle Analytics for Firebase\nFirebase Crashlytics';

describe('long texts', () => {
  it.each([
    { name: 'disclaimer', text: disclaimer, blockCount: 1, names: 2 },
    { name: 'aboutUs', text: aboutUs, blockCount: 4, names: 1 },
    { name: 'privacyPolicy', text: privacyPolicy, blockCount: 19, names: 4 },
    { name: 't_and_c', text: t_and_c, blockCount: 11, names: 11 },
  ])('$name has $blockCount blocks, names Tarsova $names times, no stray blank lines', ({ text, blockCount, names }) => {
    expect(blocks(text)).toHaveLength(blockCount);
    expect(count(text, 'Tarsova')).toBe(names);
    // Rejects three line breaks in a row, blanks at either end of the text, and blanks beside a
    // line break, which a misplaced space in a joined literal would cause.
    expect(text).not.toMatch(/\n{3}|^\s|\s$|[ \t]\n|\n[ \t]/);
  });

  it.each([
    ['privacyPolicy', privacyPolicy, ['’', '“', '”']],
    ['t_and_c', t_and_c, ['’', '–']],
  ])('%s uses typographic characters, never straight quotes', (_, text, chars) => {
    for (const c of chars) expect(text).toContain(c);
    expect(text).not.toMatch(/['"]/);
  });
});

describe('privacyPolicy', () => {
  const b = blocks(privacyPolicy);

  it('has the first heading standing alone and the later headings over their paragraphs', () => {
    // This heading is a whole block; the later ones share a block with exactly one paragraph line.
    expect(b[4]).toBe('Information Collection and Use');
    const later: [number, string][] = [
      [9, 'Log Data'],
      [10, 'Cookies'],
      [12, 'Service Providers'],
      [15, 'Security'],
      [16, 'Links to Other Sites'],
      [17, 'Children’s Privacy'],
    ];
    for (const [i, heading] of later) {
      const [first, ...rest] = b[i].split('\n');
      expect(first).toBe(heading);
      expect(rest).toHaveLength(1);
    }
  });

  it('lists the services and the four reasons one per line, and names the login state', () => {
    expect(b[8]).toBe(services);
    expect(b[13].split('\n')).toHaveLength(4);
    expect(b[5]).toContain('“Login State”');
  });

  it('ends with the date line without a full stop', () => {
    expect(b[18]).toBe('This policy is effective as of 2020-01-01');
  });
});

describe('t_and_c', () => {
  const b = blocks(t_and_c);

  it('lists the same services and ends with the dated line', () => {
    expect(b[4]).toBe(services);
    expect(b[10]).toBe('These terms and conditions are effective as of 2020-01-01.');
  });
});

describe('aboutUs', () => {
  it('opens with a one-line quotation and its author, and dates the founding to 2020', () => {
    const b = blocks(aboutUs);
    // Straight quotes are expected here, unlike in the two legal texts.
    expect(b[0]).toMatch(/^"[^"\n]+" - \S[^\n]*$/);
    expect(b[2]).toMatch(/"[^"]+"/);
    expect(b[3]).toContain('2020');
  });
});

it('points the logo at an asset that exists', () => {
  // The path is resolved from the project root, two folders up.
  expect(existsSync(join(__dirname, '../..', loginPageLogoImage))).toBe(true);
});
