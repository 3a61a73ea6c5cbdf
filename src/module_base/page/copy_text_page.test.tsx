// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteContext } from '../router/route_context';
import { RouteEntry } from '../router/route_entry';
import CopyTextPage, { extractCopyText } from './copy_text_page';

afterEach(cleanup);

describe('extractCopyText', () => {
  // Only a run between a ">" and a later "<" counts, so bare words give nothing. In the line break
  // row "." does not match "\n", so the whole first paragraph drops out and only "下一段" is left.
  it.each([
    ['three paragraphs, the middle one empty', '<p>a&nbsp;b</p><p></p><p>c</p>', 'a b\nc\n'],
    ['no tags', 'just words', ''],
    ['runs between nested tags in order', '<div><b>穴位</b>：足三里</div>', '穴位\n：足三里\n'],
    ['a run that crosses a line break', '<p>第一行\n第二行</p><p>下一段</p>', '下一段\n'],
    ['empty content', '', ''],
  ])('%s', (_, content, text) => {
    expect(extractCopyText(content)).toBe(text);
  });
});

it('shows the title and the extracted text as selectable text', () => {
  // The page reads its title and HTML from the arguments of the route entry in the context, so it
  // has to be drawn inside the provider.
  const entry = new RouteEntry({ name: '/app/copyPage', page: () => <CopyTextPage /> }, { title: '艾灸常识', content: '<p>温和灸</p><p>雀啄灸</p>' }, () => {});
  render(<RouteContext.Provider value={entry}>{entry.definition.page()}</RouteContext.Provider>);
  expect(screen.getByText('艾灸常识')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  const text = screen.getByText(/温和灸/);
  // The exact comparison also pins the line break after the last run.
  expect(text.textContent).toBe('温和灸\n雀啄灸\n');
  expect(text).toHaveClass('lm-text-selectable');
});
