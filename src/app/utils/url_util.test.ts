/*
 * Pins down how a scanned text is split into path and raw query pairs, and how its code is masked
 * for the log. Both work on plain text without URL parsing, so escapes and odd pairs come through
 * as scanned.
 */
import { describe, expect, it } from 'vitest';
import { loggedScan, UrlUtil } from './url_util';

describe('UrlUtil.parse', () => {
  it.each([
    ['blanks at both ends', '  x?f=activate&c=1&d=2&e=3 ', 'x', { f: 'activate', c: '1', d: '2', e: '3' }],
    ['a pair without "="', 'x?a&b=1', 'x', { b: '1' }],
    ['a third piece of a pair', 'x?a=1=2', 'x', { a: '1' }],
    ['a second "?"', 'x?a=1?b=2', 'x', { a: '1' }],
    ['an empty text', '', '', {}],
    ['only blanks', '   ', '', {}],
    ['no "?"', 'https://h.cn/a/b', 'https://h.cn/a/b', {}],
    ['the later of two pairs', 'x?a=1&a=2', 'x', { a: '2' }],
    ['an empty value and an empty name', 'x?a=&=3', 'x', { a: '', '': '3' }],
    ['percent escapes kept', 'x?c=%E4%BD%A0&d=%E4', 'x', { c: '%E4%BD%A0', d: '%E4' }],
    ['"+" kept', 'x?c=a+b', 'x', { c: 'a+b' }],
  ])('%s', (_, text, path, params) => {
    const entity = UrlUtil.parse(text);
    expect(entity.path).toBe(path);
    // The spread copies the pairs out of the prototype-less map into an ordinary object for the
    // comparison.
    expect({ ...entity.params }).toEqual(params);
  });

  it('takes "__proto__" as a plain name', () => {
    const { params } = UrlUtil.parse('x?__proto__=1&f=activate');
    // On an ordinary object this assignment would be ignored and the pair lost.
    expect(params['__proto__']).toBe('1');
    expect(params.f).toBe('activate');
    expect(Object.keys(params)).toEqual(['__proto__', 'f']);
  });
});

describe('loggedScan', () => {
  it.each([
    ['https://h.cn/qr?f=activate&c=K1&d=2', 'https://h.cn/qr?f=activate&c=***&d=2'],
    ['https://h.cn/qr?c=K1', 'https://h.cn/qr?c=***'],
    ['https://h.cn/qr?abc=1', 'https://h.cn/qr?abc=1'],
  ])('%s', (text, logged) => {
    // The mask needs "?" or "&" right before "c=" and stops at the next "&", so "abc=1" and "d=2"
    // stay readable.
    expect(loggedScan(text)).toBe(logged);
  });
});
