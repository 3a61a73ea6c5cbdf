/*
 * Checks pure helpers with tables of inputs and results: colour codes, badges, the starting tab
 * and whether a tab has a next one. No server or mock is needed, as each result depends only on
 * the arguments.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, hexStringToHexInt, productColors } from './product_data';
import { canSwitchNextAt, firstTab } from './product_category_list_page';

describe('hexStringToHexInt', () => {
  // Six digits gain an ff alpha and eight keep their own. Only the first "#" is dropped, so
  // "##E02828" still contains one and fails, while a trailing space is trimmed away.
  it.each([
    ['#E02828', 0xffe02828],
    ['2E7D32', 0xff2e7d32],
    ['80E02828', 0x80e02828],
    ['#80E02828', 0x80e02828],
    ['##E02828', undefined],
    ['#GG2828', undefined],
    ['', undefined],
    ['#', undefined],
    ['e02828 ', 0xffe02828],
  ])('%s gives %s', (code, expected) => {
    expect(hexStringToHexInt(code)).toBe(expected);
  });

  it('draws a dot per readable code: red with "#" and green without; a bad code draws none instead of failing the card', () => {
    expect(productColors('#FF0000,00FF00')).toEqual([0xffff0000, 0xff00ff00]);
    expect(productColors('#GG2828,#1565C0')).toEqual([0xff1565c0]);
    expect(productColors('')).toEqual([]);
    expect(productColors(undefined)).toEqual([]);
  });
});

// Positions count from 0: hot covers 0 to 2 and new covers 3 and 4, so the two never compete. The
// row with '1' as text shows that newProduct is compared as a number.
describe('badgeOf', () => {
  // category × second-category code × position × newProduct
  it.each([
    ['食补', '2', 0, 0, 'product_hot'],
    ['食补', '', 2, 1, 'product_hot'],
    ['砭', '1', 1, 0, 'product_hot'],
    ['灸', '1', 2, 0, 'product_hot'],
    ['灸', '2', 0, 0, undefined],
    ['刮痧', '1', 0, 0, undefined],
    ['灸', '1', 3, 1, 'product_new'],
    ['刮痧', '2', 4, 1, 'product_new'],
    ['食补', '1', 4, '1', 'product_new'],
    ['灸', '1', 3, 0, undefined],
    ['灸', '1', 5, 1, undefined],
    ['食补', '1', 2, 1, 'product_hot'],
  ])('%s, type %s, position %i, newProduct %s: %s', (category, type, position, newProduct, expected) => {
    expect(badgeOf(category, type, position, newProduct)).toBe(expected);
  });
});

describe('the first tab and switching to the next', () => {
  it.each([
    [2, 4, 2],
    [5, 4, 3],
    ['2', 4, 2],
    ['x', 4, 0],
    [undefined, 4, 0],
    [-1, 4, 0],
    [1.5, 4, 0],
    [3, 0, 0],
  ])('"tabIndex" %s of %i tabs selects %i', (tabIndex, count, expected) => {
    expect(firstTab(tabIndex, count)).toBe(expected);
  });

  it('lets every tab but the last switch', () => {
    expect([0, 1, 2, 3].map((p) => canSwitchNextAt(p, 4))).toEqual([true, true, true, false]);
    // A single tab is also the last one.
    expect(canSwitchNextAt(0, 1)).toBe(false);
  });
});
