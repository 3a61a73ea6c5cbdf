/*
 * Checks `highlightParts` by printing matches in brackets: pattern characters count as plain text,
 * matches are taken from the left without overlapping, and an empty text matches nothing.
 */
import { expect, it } from 'vitest';
import { highlightParts } from './search_highlight';

const shown = (name: string, text: string) => highlightParts(name, text).map((p) => (p.match ? `[${p.text}]` : p.text)).join('');

it.each([
  ['温性食物(附)一览(二)', '(', '温性食物[(]附)一览[(]二)'],
  ['艾灸的禁忌：哪些人不宜艾灸', '艾灸', '[艾灸]的禁忌：哪些人不宜[艾灸]'],
  ['aaa', 'aa', '[aa]a'],
  ['足三里', '.*', '足三里'],
  ['a.*b', '.*', 'a[.*]b'],
  ['足三里', '', '足三里'],
  ['足三里', '足三里', '[足三里]'],
])('%s with %s shows %s', (name, text, expected) => {
  expect(shown(name, text)).toBe(expected);
});
