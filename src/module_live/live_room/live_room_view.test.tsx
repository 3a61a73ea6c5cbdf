// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../module_base/utils/screen_size';
import { installTestPlatform } from '../../platform/testing';
import { FakeImGroup } from '../../platform/testing/fake_im_group';
import { LiveChatController, type LiveChatApi } from '../chat/live_chat_controller';
import { LiveRoomView } from './live_room_view';

let chat: LiveChatController;
/**
 * A test fills goods and winning before calling show(). The functions below read them at call
 * time, so a value assigned later is what the next request returns.
 */
let api: LiveChatApi & { goods: unknown; winning: unknown };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installTestPlatform();
  // The product card takes its size from w(), so the screen size is set before rendering.
  ScreenUtil.init(375, 667);
  api = {
    goods: { product: null },
    winning: { name: '' },
    getRecommendGoods: async () => api.goods,
    getWinning: async () => api.winning,
    getAccumulatedNumber: async () => 0,
    getSignatureUrl: async (name: string) => `/signed/${name}`,
  };
});

afterEach(() => {
  cleanup();
  // Runs after cleanup has unmounted the view, and relies on the test having called show() to
  // create the chat.
  chat.onClose();
});

/**
 * Both args and props are spread last, so a test can override a default such as anchorName or
 * onBackTap.
 */
async function show(args: Record<string, unknown>, props: Partial<Parameters<typeof LiveRoomView>[0]> = {}) {
  chat = new LiveChatController({ liveId: 9001, anchorName: '王金牌', ...args }, { im: () => new FakeImGroup(), api });
  chat.onInit();
  const onBackTap = vi.fn();
  render(<LiveRoomView chat={chat} video={<div>video</div>} onBackTap={onBackTap} onSettingTap={() => {}} {...props} />);
  // The zero timeout lets the already resolved requests deliver their answers, and act flushes the
  // resulting renders.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return onBackTap;
}

describe('the rooms\' overlays', () => {
  it('no product, no draw: no card, no bag; the counters start at 0; no avatar: the drawn one', async () => {
    const onBackTap = await show({ anchorAvatar: '' });
    expect(screen.getByText('0人次')).toBeInTheDocument();
    expect(screen.getByText('0人在线')).toBeInTheDocument();
    expect(screen.queryByLabelText('福袋')).toBeNull();
    expect(screen.queryByLabelText('关闭推荐商品')).toBeNull();
    expect((screen.getByAltText('主播头像') as HTMLImageElement).src).toContain('packages/module_live/assets/images/live_default_avatar.png');
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBackTap).toHaveBeenCalledTimes(1);
  });

  it('a product shows its card until closed, and again once reloaded; a draw shows the bag with its countdown', async () => {
    api.goods = { product: { prodName: '随身艾灸盒', prodPic: 'box.svg', specs: [{ minimumPrice: 129, price: 159 }] } };
    // The present lies between 2020 and 2099, so the draw is running and has a countdown.
    api.winning = { name: '艾条', setupTime: '2020-01-01 00:00:00', endTime: '2099-01-01 00:00:00' };
    await show({ anchorAvatar: 'https://img.example.com/a.png' });
    expect(screen.getByText('随身艾灸盒')).toBeInTheDocument();
    // The card shows the specification's minimumPrice of 129, not its price of 159.
    expect(screen.getByText('￥129')).toBeInTheDocument();
    // The remaining time depends on the clock, so the shape is checked: digits, a colon, two
    // digits.
    expect(screen.getByLabelText('福袋').textContent).toMatch(/^\d+:\d\d$/);
    fireEvent.click(screen.getByLabelText('关闭推荐商品'));
    expect(screen.queryByText('随身艾灸盒')).toBeNull();
    // Closing hides the product until the next load, which brings the same one back.
    await act(() => chat.getRecommendGoodsDetail());
    expect(screen.getByText('随身艾灸盒')).toBeInTheDocument();
  });

  it('full screen keeps only the video, the chat and the arrow back', async () => {
    const onFullScreenTap = vi.fn();
    await show({}, { fullScreen: true, onFullScreenTap });
    expect(screen.queryByText('0人次')).toBeNull();
    expect(screen.getByRole('log')).toBeInTheDocument();
    // The arrow uses the callback of the full-screen button, so one function serves both
    // directions.
    fireEvent.click(screen.getByLabelText('退出全屏'));
    expect(onFullScreenTap).toHaveBeenCalledTimes(1);
  });
});
