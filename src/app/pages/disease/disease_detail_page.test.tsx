// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { pageTestsOnDemo, renderInRoute } from '../page_test_support';
import { Routers } from '../../../module_base/router/routers';
import { ClipboardTool } from '../../../module_base/utils/clipboard_tool';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import DiseaseDetailPage from './disease_detail_page';
import { acuListCopyText, dialecticalOf } from './disease_detail_data';

const server = pageTestsOnDemo(() => buildServer({ log: () => {}, testing: true }));
let open: ReturnType<typeof vi.spyOn>;
let copy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
  copy = vi.spyOn(ClipboardTool, 'setData').mockResolvedValue(undefined);
});

// longPress switches to fake timers; if it throws halfway, this still gives the next test real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wraps its arguments in an array, as the field holds a JSON list: one record gives '[{...}]'.
 */
const json = (...records: unknown[]) => JSON.stringify(records);

describe('the dialectical points', () => {
  // Each row holds a case name, the raw text, the expected rows and the expected copy text. In the
  // first case the empty piece between ';;' takes no id, so 气海 still gets the second one, 12; the
  // copy text keeps both separators as two blanks.
  it.each([
    ['names with an empty piece', json({ jiajiu: '气虚', xuewei: '足三里;;气海', xueweiid: '11|12' }), [{ jiajiu: '气虚', chips: [{ name: '足三里', id: '11' }, { name: '气海', id: '12' }] }], '气虚\n足三里  气海\n'],
    ['fewer ids than names', json({ jiajiu: '寒凝', xuewei: '关元;神阙', xueweiid: '7' }), [{ jiajiu: '寒凝', chips: [{ name: '关元', id: '7' }, { name: '神阙', id: '-1' }] }], '寒凝\n关元 神阙\n'],
    ['an element given as JSON text', JSON.stringify([JSON.stringify({ jiajiu: '血瘀', xuewei: '膈俞', xueweiid: '3' })]), [{ jiajiu: '血瘀', chips: [{ name: '膈俞', id: '3' }] }], '血瘀\n膈俞\n'],
    ['no jiajiu', json({ xuewei: '膈俞' }), [{ jiajiu: '', chips: [{ name: '膈俞', id: '-1' }] }], '\n膈俞\n'],
    ['the empty list', '[]', [], ''],
    ['an empty text', '', [], ''],
    ['text that is not JSON', '气虚:足三里', [], ''],
  ])('%s', (_case, text, rows, copyText) => {
    expect(dialecticalOf(text)).toEqual({ rows, copy: copyText });
  });

  it('copies the moxibustion points each followed by a blank', () => {
    expect(acuListCopyText([{ name: '关元', id: '1' }, { name: '气海', id: '2' }])).toBe('关元 气海 ');
  });
});

const openDetail = (id: string, name: string) => void renderInRoute('/disease/detail', () => <DiseaseDetailPage />, { id, name, diseaseType: '1' });

/**
 * Arms the reply for disease 77 alone. Without a record the data is an empty object: the request
 * succeeds but carries no "obj", which is the case that leads to the empty view.
 */
const answerWith = (obj: Record<string, unknown> | undefined) =>
  server().arm({ kind: 'status', status: 200, body: { errorCode: 0, err: '', data: obj ? { obj, shareUrl: 'http://x/s', collect: false } : {} } }, 'disease/detail/77');

/**
 * Fake time spans just the press, so the 500 ms hold costs nothing, while the findBy queries
 * around it keep the real timers they poll with. The advance runs inside act so that React applies
 * any state change it causes.
 */
async function longPress(label: string) {
  vi.useFakeTimers();
  fireEvent.pointerDown(screen.getByLabelText(label), { button: 0, clientX: 10, clientY: 10 });
  act(() => void vi.advanceTimersByTime(500));
  vi.useRealTimers();
}

describe('the page', () => {
  it('shows a disease of the demo server; a chip opens its acupoint', async () => {
    openDetail('1001', '颈椎病');
    expect(await screen.findByText('【艾灸取穴】')).toBeInTheDocument();
    // The token parameter is sent even when it is empty, as here where nobody is logged in.
    expect(server().paths.find((p) => p.startsWith('/api/v8/disease/detail/'))).toMatch(/^\/api\/v8\/disease\/detail\/1001\?token=&/);
    expect(MobClickAgent.onEvent).toHaveBeenCalledWith('DISEASE_DETAIL', { id: '1001', name: '颈椎病' });
    expect(screen.getByText('风寒阻络')).toBeInTheDocument();
    // The same point can appear under the moxibustion list and under a syndrome, so several
    // buttons may match; the first one is taken.
    fireEvent.click(screen.getAllByRole('button', { name: '大椎' })[0]!);
    expect(open).toHaveBeenCalledWith('/acupoint/detail', { arguments: { name: '大椎', id: expect.stringMatching(/^\d+$/) } });
    fireEvent.click(screen.getByRole('button', { name: '调理须知' }));
    expect(open).toHaveBeenCalledWith('/notice/index', { arguments: { type: '1', name: '艾灸常识' } });
  });

  // A slash or question mark in an id would otherwise split the path or start the query: 'a/b?c'
  // must travel as a%2Fb%3Fc.
  it('encodes the id in the path', async () => {
    openDetail('a/b?c', '怪');
    await waitFor(() => expect(server().paths.some((p) => p.startsWith('/api/v8/disease/detail/a%2Fb%3Fc?'))).toBe(true));
  });

  it('leaves out the optional sections and copies the fixed texts', async () => {
    // For the points by syndrome, the text '[]' is what hides the section. The empty treatment
    // does not hide its own: the title stays and 暂无 stands in for the content.
    answerWith({ name: '测', analysis: '分析', treatment: '', moxibustionAcupointList: [], dialecticalAcupointJson: '[]', leaves: '', prompt: '' });
    openDetail('77', '测');
    expect(await screen.findByText('【时间疗程】')).toBeInTheDocument();
    expect(screen.getByText('暂无')).toBeInTheDocument();
    for (const title of ['艾灸取穴', '辩证加灸', '调养脏腑/对应五行/食补建议']) expect(screen.queryByText(`【${title}】`)).toBeNull();
    await longPress('长按复制注意事项');
    expect(copy).toHaveBeenLastCalledWith(
      '注意事项：1. 症状分析只作为参考，不能作为诊断或治疗的依据。\n2. 上述内容仅作为日常调养方式，不可代替治疗。\n3. 如存在上述症状或情形，建议前往正规医疗机构诊断，并在专业医嘱下进行诊疗。',
    );
    await longPress('长按复制艾心提示');
    // With an empty prompt the copied text still ends in the blank and line break that would come
    // before it.
    expect(copy).toHaveBeenLastCalledWith('艾心提示：调理前，请您先仔细阅读："调理须知" \n');
  });

  it('shows the dialectical title over an empty block for an empty text, and copies the points', async () => {
    // The syndrome field is an empty text here, not '[]', so its title must appear although there
    // are no rows. The second point has no id, which checks the lookup by name.
    answerWith({ name: '测', analysis: '分析', treatment: '疗程', moxibustionAcupointList: [{ id: '5', name: '关元' }, { name: '气海' }], dialecticalAcupointJson: '', leaves: '脾', prompt: '坚持' });
    openDetail('77', '测');
    expect(await screen.findByText('【辩证加灸】')).toBeInTheDocument();
    expect(screen.getByText('【调养脏腑/对应五行/食补建议】')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '气海' }));
    // The id '-1' marks a point to be looked up by name.
    expect(open).toHaveBeenCalledWith('/acupoint/detail', { arguments: { name: '气海', id: '-1' } });
    await longPress('长按复制艾灸取穴');
    expect(copy).toHaveBeenLastCalledWith('艾灸取穴：关元 气海 ');
    await longPress('长按复制艾心提示');
    expect(copy).toHaveBeenLastCalledWith('艾心提示：调理前，请您先仔细阅读："调理须知" \n坚持');
  });

  it('shows the empty view without a record, and the server message for an unknown disease', async () => {
    answerWith(undefined);
    openDetail('77', '测');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Removes the first page from the document, so the next query can match nothing but the second
    // one.
    cleanup();
    openDetail('9999', '无');
    // No reply is armed for this id, so the message comes from the demo server's own error and
    // reaches the page through the catch branch.
    expect(await screen.findByText('疾病不存在')).toBeInTheDocument();
  });
});
