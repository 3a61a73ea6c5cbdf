// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog, reduceMotion, restoreMotion, Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { linkBrowserHistory } from '../../router/browser_history';
import { navigationStack, Routers } from '../../router/routers';
import { w } from '../../utils/screen_size';
import { openBackEntries } from '../back_entry';
import { dismissConfirmDialogs } from './confirm_dialog';
import { DialogUtil, SHARE_SHEET_HEIGHT } from './dialog_util';

// Opening and closing slides are not what these tests look at.
beforeAll(reduceMotion);
// The motion setting is global to antd-mobile, so it is put back once the file is done.
afterAll(restoreMotion);

// Dialogs and toasts opened by a call live outside the trees that cleanup unmounts, so each kind
// is closed separately.
afterEach(async () => {
  cleanup();
  Dialog.clear();
  // Acts as a tap outside each dialog still open, which also settles its promise and releases its
  // history entry. Closed dialogs have already left the set.
  dismissConfirmDialogs();
  Toast.clear();
  // The navigation stack is shared by the whole module, and the tests compare its exact length or
  // names.
  Routers.reset();
  // Every overlay is gone before the next test looks for its buttons.
  await waitFor(() => expect(document.querySelector('.adm-mask, .adm-popup, .adm-center-popup, .lm-confirm-dialog')).toBeNull(), { timeout: 3000 });
});

/**
 * A confirm dialog stays in the document for its 200 ms fade-out after it has closed, so absence
 * has to be polled for.
 */
async function gone(text: string): Promise<void> {
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

/** The dimmed backdrop, which antd labels for screen readers. */
async function mask(): Promise<HTMLElement> {
  // The hidden option also matches masks that are left out of the accessibility tree.
  const masks = await screen.findAllByRole('button', { name: '背景蒙层', hidden: true });
  // An overlay that is still closing may have its mask in the document too; the last one in
  // document order is taken.
  return masks[masks.length - 1];
}

describe('the React 19 render shim', () => {
  it('shows an imperative Toast and Dialog in the document', async () => {
    Toast.show({ content: '已复制' });
    expect(await screen.findByText('已复制')).toBeInTheDocument();
    Dialog.show({ content: '对话框内容', closeOnMaskClick: true });
    expect(await screen.findByText('对话框内容')).toBeInTheDocument();
  });
});

describe('DialogUtil.show', () => {
  it('shows "温馨提醒" with "取消" and "确定"; confirm closes with "ok" and then calls onConfirm', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Not awaited here, since the promise settles only when the dialog closes.
    const result = DialogUtil.show({ content: '确定要断开当前连接?', onConfirm, onCancel });
    expect(await screen.findByText('温馨提醒')).toBeInTheDocument();
    expect(screen.getByText('确定要断开当前连接?')).toBeInTheDocument();
    // Searching inside the dialog box leaves out the mask, which has the button role as well.
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The promise resolves after the callback has run, so the call counts below need no waiting.
    expect(await result).toBe('ok');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('温馨提醒')).toBeNull());
  });

  it('cancel closes with "cancel" and then calls onCancel; either callback may be absent', async () => {
    const onCancel = vi.fn();
    const first = DialogUtil.show({ title: '结束直播', content: '确定吗', onCancel });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await first).toBe('cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // While the first dialog fades out there would be two "确定" buttons, and the query for the
    // second dialog accepts only one match.
    await gone('确定吗');

    const second = DialogUtil.show({ content: '无回调' });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await second).toBe('ok');
  });

  it('without the cancel button has only the confirm button; a tap outside calls neither callback', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = DialogUtil.show({ title: '注销账号', content: '请发送邮件', showCancelBtn: false, confirmText: '我知道了', onConfirm, onCancel });
    await screen.findByText('注销账号');
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
    // The mask finishes with undefined, which matches neither the confirm nor the cancel branch.
    fireEvent.click(await mask());
    expect(await result).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows contentWidget and not the content text when both are given', async () => {
    // The promise stays pending until afterEach dismisses the dialog, so it is dropped on purpose.
    void DialogUtil.show({ content: '文字', contentWidget: <p>自定义内容</p> });
    expect(await screen.findByText('自定义内容')).toBeInTheDocument();
    expect(screen.queryByText('文字')).toBeNull();
  });

  it('is closed by the back button without a callback, and the page under it stays', async () => {
    const unlink = linkBrowserHistory();
    try {
      Routers.start(Routers.createPage('/', <p>首页</p>));
      Routers.addPage('/detail', <p>详情</p>);
      void Routers.toNamed('/detail');
      // The detail page must be on the stack before the dialog opens, so that the dialog's history
      // entry lies above the page's.
      await waitFor(() => expect(navigationStack).toHaveLength(2));

      const onConfirm = vi.fn();
      const result = DialogUtil.show({ content: '返回测试', onConfirm });
      await screen.findByText('返回测试');
      // This step uses up the dialog's own entry. The dialog then finishes without releasing that
      // entry again, as a second step back would reach the page.
      window.history.back();
      expect(await result).toBeUndefined();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(navigationStack.map((e) => e.name)).toEqual(['/', '/detail']);

      // The next back is the page's again.
      window.history.back();
      await waitFor(() => expect(navigationStack).toHaveLength(1));
    } finally {
      // Unlinking in finally keeps a failed expectation from leaving the router tied to the
      // history in later tests.
      unlink();
    }
  });

  it('steps its history entry back before onConfirm, so a page opened there stays open', async () => {
    const unlink = linkBrowserHistory();
    try {
      Routers.start(Routers.createPage('/', <p>首页</p>));
      Routers.addPage('/setting/location', <p>权限说明</p>);
      // The callback opens a page at once, the case where a late step back for the dialog would
      // close the new page.
      const result = DialogUtil.show({ title: '权限获取失败', onConfirm: () => void Routers.toNamed('/setting/location') });
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      await result;
      // History steps arrive asynchronously. Without the pause the stack could be checked before a
      // stray step had removed the page.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(navigationStack.map((e) => e.name)).toEqual(['/', '/setting/location']);
      // No entry may be left over, or the single back below would be spent on it instead of on the
      // page.
      expect(openBackEntries()).toBe(0);
      window.history.back();
      await waitFor(() => expect(navigationStack).toHaveLength(1));
    } finally {
      unlink();
    }
  });
});

// Opening a sheet returns a handle at once; its closed promise is what the tests wait on before
// they look at the outcome.
describe('bottom sheets', () => {
  // The height is two rows of 106, the strip of 21 and the cancel button of 100: 212 + 121 = 333.
  it('a list sheet of two items is 333 units high; the second row closes it and hands over its map', async () => {
    const items = [
      { name: '拍照', tag: 1 },
      { name: '从相册选择', tag: 2 },
    ];
    const chosen = vi.fn();
    const sheet = DialogUtil.showListBottomSheet(items, chosen);
    const row = await screen.findByRole('button', { name: '从相册选择' });
    expect(row.parentElement).toHaveStyle({ height: `${w(333)}px` });
    fireEvent.click(row);
    await sheet.closed;
    // The row awaits the close before it calls back, so the call may come slightly after closed
    // resolves.
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(items[1]));
    expect(chosen).toHaveBeenCalledTimes(1);
    await gone('从相册选择');
  });

  it('draws a row with a tag near black and one without in red; "取消" closes without a callback', async () => {
    const chosen = vi.fn();
    // The last item has neither name nor tag: it still gets a row, with empty text.
    const sheet = DialogUtil.showListBottomSheet([{ name: '删除' }, { name: '保留', tag: 'keep' }, {}], chosen);
    expect(await screen.findByRole('button', { name: '删除' })).toHaveStyle({ color: 'rgb(224, 40, 40)' });
    expect(screen.getByRole('button', { name: '保留' })).toHaveStyle({ color: 'rgb(48, 48, 48)' });
    // Three rows and the cancel button share one parent.
    expect(within(screen.getByRole('button', { name: '删除' }).parentElement!).getAllByRole('button')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await sheet.closed;
    expect(chosen).not.toHaveBeenCalled();
  });

  it('the share sheet is 590 units high and holds the given share view, which can close it', async () => {
    const sheet = DialogUtil.showShare((close) => (
      <button type="button" onClick={() => void close()}>
        微信好友
      </button>
    ));
    const target = await screen.findByRole('button', { name: '微信好友' });
    // The share view is placed straight into the sheet's box, so the button's parent is the
    // element that carries the height.
    expect(target.parentElement).toHaveStyle({ height: `${w(SHARE_SHEET_HEIGHT)}px` });
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(target);
    await sheet.closed;
  });

  it('the app-recommendation sheet has its head and shares the download page as the app record', async () => {
    let shared: unknown;
    const sheet = DialogUtil.showShareApp((share) => {
      shared = share;
      return <span>分享目标</span>;
    });
    expect(await screen.findByText('让您的好友和您一起开启健康生活')).toBeInTheDocument();
    expect(screen.getByText('扫码下载岚沐App')).toBeInTheDocument();
    // The image component is loaded lazily, so the icon appears only after its fallback.
    expect(await screen.findByRole('img', { name: '岚沐' })).toHaveAttribute('src', '/packages/module_base/assets/images/share_app_icon.png');
    expect(shared).toMatchObject({
      entity: { title: '扫码下载岚沐App', isNeedCollect: false, collect: false, isMiniProgram: false, imageUrl: undefined },
      model: { modelId: 0, shareType: '1', dataId: '', isNeedCollect: false },
    });
    // Exactly one slash must separate host and path: trailing slashes of the configured host are
    // cut, so "host//" becomes "host/static/download/index.html".
    expect((shared as { entity: { url: string } }).entity.url).toMatch(/[^/]\/static\/download\/index\.html$/);
    void sheet.close();
    await sheet.closed;
  });

  it('a tap on the mask or the back button closes a sheet', async () => {
    const first = DialogUtil.showListBottomSheet([{ name: '男' }], () => {});
    await screen.findByRole('button', { name: '男' });
    fireEvent.click(await mask());
    await first.closed;
    // Waits the first sheet out so that its mask and buttons cannot mix with those of the second.
    await gone('男');

    const second = DialogUtil.showListBottomSheet([{ name: '女' }], () => {});
    await screen.findByRole('button', { name: '女' });
    // The router is not linked to the history in this test, so the sheet has to react to the back
    // step without it.
    window.history.back();
    await second.closed;
    // Covers both ways of closing: neither the mask tap nor the back step may leave an entry
    // behind.
    expect(openBackEntries()).toBe(0);
  });
});
