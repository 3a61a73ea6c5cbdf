// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { pageTestsOnDemo, renderInRoute } from '../page_test_support';
import { flush } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import DiseaseListPage from './disease_list_page';
import DiseasePage, { DiseaseController } from './disease_page';

const server = pageTestsOnDemo(() => buildServer({ log: () => {}, testing: true }));
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Navigation is stubbed for every test here, so no page opens and the assertions look only at
  // the route name and arguments.
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
});

const openHome = () => renderInRoute('/disease/home', () => <DiseasePage />, {}, () => new DiseaseController()).entry;

/**
 * The expanded filter matches only buttons that carry aria-expanded, so disease rows and the
 * notices strip are not counted. The open group comes last in the result, not in its screen
 * position. getAllByRole throws when no closed group exists, while queryAllByRole gives an empty
 * array when none is open.
 */
const groups = () => screen.getAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));
/**
 * Anchored at the start only, so anything that follows the group's name in the accessible name
 * does not matter.
 */
const group = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const listRequests = () => server().paths.filter((p) => p.startsWith('/api/v8/disease/list'));
/**
 * extra is spread last, so it can replace the status or body given here.
 */
const listAnswer = (data: Record<string, unknown>, extra: object = {}) =>
  server().arm({ kind: 'status', status: 200, body: { errorCode: 0, err: '', data }, ...extra }, 'disease/list');

describe('the catalogue', () => {
  it('opens one group at a time; a second tap keeps it open and asks nothing', async () => {
    openHome();
    expect(await screen.findByRole('button', { name: /^脾胃调理/ })).toBeInTheDocument();
    expect(groups()).toHaveLength(8);
    fireEvent.click(group('妇科调养'));
    // Checked without waiting: the note must appear in the same step as the tap, before any
    // answer.
    expect(screen.getByText('正在获取相关内容...')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '痛经' })).toBeInTheDocument();
    // The catalogue asks for a short first page of 10 with homeTop=1; the full list page asks for
    // 20 at a time.
    expect(listRequests()[0]).toMatch(/page=1&size=10&homeTop=1&uuid=3/);
    fireEvent.click(group('妇科调养'));
    // Leaves time for an unwanted second request to reach the server; without the pause the count
    // of 1 would prove little.
    await flush(20);
    expect(listRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '痛经' })).toBeInTheDocument();
    fireEvent.click(group('颈肩腰腿'));
    expect(screen.getByText('正在获取相关内容...')).toBeInTheDocument();
    // The rows of the previous group go at once, not when the new answer arrives.
    expect(screen.queryByRole('button', { name: '痛经' })).toBeNull();
    expect(await screen.findByRole('button', { name: '颈椎病' })).toBeInTheDocument();
    // 22 diseases over pages of 10: more to see.
    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    // The type's id and name travel with the tap, because the list page builds its request and
    // title from them.
    expect(open).toHaveBeenCalledWith('/disease/list', { arguments: expect.objectContaining({ id: '1', name: '颈肩腰腿' }) });
    fireEvent.click(screen.getByRole('button', { name: '颈椎病' }));
    expect(open).toHaveBeenCalledWith('/disease/detail', { arguments: { id: '1001', name: '颈椎病', diseaseType: '1' } });
  });

  // The button depends on the page numbers in the answer, not on the number of rows: both cases
  // return a single disease.
  it.each([
    ['3 pages, on 1', { totalPages: 3, currentPage: 1 }, true],
    ['1 page, on 1', { totalPages: 1, currentPage: 1 }, false],
  ])('"查看全部" with %s', async (_case, page, more) => {
    openHome();
    await screen.findByRole('button', { name: /^脾胃调理/ });
    // Armed before the tap, since the tap itself sends the request.
    listAnswer({ list: [{ id: '9', name: '胃胀' }], page });
    fireEvent.click(group('脾胃调理'));
    expect(await screen.findByRole('button', { name: '胃胀' })).toBeInTheDocument();
    // The row was awaited first, so a missing button here means it was left out and not merely
    // late.
    expect(screen.queryByRole('button', { name: '查看全部' }) !== null).toBe(more);
  });

  it('shows "没找到相关内容" for an empty group', async () => {
    openHome();
    await screen.findByRole('button', { name: /^脾胃调理/ });
    // A loaded but empty list must show its own note, unlike a list that has not arrived, which
    // shows the loading note.
    listAnswer({ list: [], page: { totalPages: 0, currentPage: 1 } });
    fireEvent.click(group('脾胃调理'));
    expect(await screen.findByText('没找到相关内容')).toBeInTheDocument();
  });

  it("drops group A's late answer after B was opened", async () => {
    openHome();
    await screen.findByRole('button', { name: /^脾胃调理/ });
    server().arm({ kind: 'delay', ms: 150 }, 'disease/list');
    fireEvent.click(group('脾胃调理'));
    // Waits until group A's request has reached the server, so that the armed delay falls on A and
    // not on B.
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    fireEvent.click(group('呼吸系统'));
    expect(await screen.findByRole('button', { name: '感冒' })).toBeInTheDocument();
    // 250 ms is longer than the 150 ms delay, so A's answer has come in by the time the rows are
    // checked.
    await act(() => flush(250));
    expect(screen.queryByRole('button', { name: '胃寒' })).toBeNull();
    expect(screen.getByRole('button', { name: '感冒' })).toBeInTheDocument();
  });

  it('asks again when the open group failed and is tapped again', async () => {
    openHome();
    await screen.findByRole('button', { name: /^脾胃调理/ });
    server().arm({ kind: 'status', status: 500 }, 'disease/list');
    fireEvent.click(group('脾胃调理'));
    // The failed request is answered before the server records paths.
    await waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalled());
    // After a failure the group stays open with the loading note. That state is what lets the next
    // tap ask again, whereas a loaded group ignores it.
    expect(screen.getByText('正在获取相关内容...')).toBeInTheDocument();
    expect(listRequests()).toHaveLength(0);
    fireEvent.click(group('脾胃调理'));
    expect(await screen.findByRole('button', { name: '胃寒' })).toBeInTheDocument();
    expect(listRequests()).toHaveLength(1);
  });

  it('opens the notices from the strip with its event', async () => {
    openHome();
    fireEvent.click(screen.getByRole('button', { name: /艾灸前，查看你艾灸须知/ }));
    expect(MobClickAgent.onEvent).toHaveBeenCalledWith('NOTICE_AIJIU');
    expect(open).toHaveBeenCalledWith('/notice/index', { arguments: { type: '1', name: '艾灸常识' } });
  });
});

describe("a type's list", () => {
  const openList = () => void renderInRoute('/disease/list', () => <DiseaseListPage />, { id: '1', name: '颈肩腰腿', icon: 'x' });

  it('asks for the type, then searches on every change', async () => {
    openList();
    expect(await screen.findByRole('button', { name: '颈椎病' })).toBeInTheDocument();
    // The empty search is still sent as "search=", and the type's id goes out as uuid.
    expect(listRequests()[0]).toMatch(/\?search=&uuid=1&size=20&page=1&/);
    const box = screen.getByPlaceholderText('请输入您要查找的内容');
    // Two changes follow each other without a wait. Each must send its own request, so a delay
    // that merged them would break the count of three below: the opening list, 腰 and 腰椎.
    fireEvent.change(box, { target: { value: '腰' } });
    fireEvent.change(box, { target: { value: '腰椎' } });
    // jsdom has no layout, so the list also asks for its next pages; the searches are the first pages.
    const firstPages = () => listRequests().filter((p) => p.includes('&page=1&')).map(decodeURIComponent);
    await waitFor(() => expect(firstPages()).toHaveLength(3));
    expect(firstPages()[1]).toMatch(/\?search=腰&uuid=1&size=20&page=1&/);
    expect(firstPages()[2]!).toMatch(/\?search=腰椎&uuid=1&size=20&page=1&/);
    expect(await screen.findByRole('button', { name: '腰椎管狭窄' })).toBeInTheDocument();
    // Rows of the unfiltered list may remain until the search is answered, hence the wait for them
    // to go.
    await waitFor(() => expect(screen.queryByRole('button', { name: '颈椎病' })).toBeNull());
  });

  it('shows "没找到相关内容" when nothing matches', async () => {
    openList();
    await screen.findByRole('button', { name: '颈椎病' });
    fireEvent.change(screen.getByPlaceholderText('请输入您要查找的内容'), { target: { value: '不存在' } });
    expect(await screen.findByText('没找到相关内容')).toBeInTheDocument();
  });
});
