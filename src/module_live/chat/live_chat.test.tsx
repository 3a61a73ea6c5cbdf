// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../module_base/utils/screen_size';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { FakeImGroup } from '../../platform/testing/fake_im_group';
import { LiveChat } from './live_chat';
import { DRIP_MS, LiveChatController } from './live_chat_controller';
import { TextInputField } from './text_input_field';

let ports: TestPlatform;
let im: FakeImGroup;
let chat: LiveChatController;

const api = {
  getRecommendGoods: async () => ({ product: null }),
  getWinning: async () => ({ name: '' }),
  getAccumulatedNumber: async () => 0,
  getSignatureUrl: async () => '',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  ports = installTestPlatform();
  ScreenUtil.init(375, 667);
  im = new FakeImGroup();
  im.setRole('9001', 'lm_admin', 'admin');
  chat = new LiveChatController({ liveId: 9001 }, { im: () => im, api });
  chat.onInit();
});

afterEach(() => {
  cleanup();
  chat.onClose();
  vi.useRealTimers();
});

describe('LiveChat', () => {
  it('rows show as text, the welcome row below; the badge counts held rows and its tap shows them', async () => {
    const onSettingTap = vi.fn();
    render(<LiveChat controller={chat} onSettingTap={onSettingTap} />);
    act(() => {
      im.enter('9001', [{ userID: 'a', nickName: '小张' }]);
      im.receiveText('9001', 'viewer1', '<b>不是粗体</b>', { nickName: '观众甲' });
      im.receiveText('9001', 'lm_admin', '欢迎大家', { nickName: '小岚助手', cloudCustomData: '{"zelRole":1}' });
    });
    await act(() => vi.advanceTimersByTimeAsync(DRIP_MS * 2));
    const log = screen.getByRole('log');
    expect(log.textContent).toBe('欢迎小张加入直播间!🌹🌹🌹管理员:小岚助手: 欢迎大家观众甲: <b>不是粗体</b>');
    expect(log.querySelector('b')).toBeNull();

    act(() => chat.scrollController.notify(120));
    act(() => {
      for (let i = 0; i < 3; i++) im.receiveText('9001', 'viewer1', `新${i}`);
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByText('3条新消息'));
    expect(screen.queryByText('3条新消息')).toBeNull();
    expect(screen.getByText('新2')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'live_setting' }));
    expect(onSettingTap).toHaveBeenCalledTimes(1);
  });

  it('a new row grows in once, by its own height, with the rows above it; the welcome row stays put', async () => {
    // jsdom has no layout and no Web Animations: the row is 27 px high and each animation is recorded.
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(27);
    try {
      render(<LiveChat controller={chat} onSettingTap={() => {}} />);
      const log = screen.getByRole('log');
      const grows = () => (animate.mock.contexts as HTMLElement[]).map((element) => (element.classList.contains('live-chat__settled') ? 'rows above' : element.textContent));
      act(() => {
        im.receiveText('9001', 'viewer1', '一', { nickName: '甲' });
        im.receiveText('9001', 'viewer1', '二', { nickName: '甲' });
      });
      await act(() => vi.advanceTimersByTimeAsync(DRIP_MS));
      expect(grows()).toEqual(['甲: 一', 'rows above']);
      expect(animate.mock.calls.map((call: unknown[]) => call[0])).toEqual([[{ transform: 'translateY(27px)' }, { transform: 'none' }], [{ transform: 'translateY(27px)' }, { transform: 'none' }]]);

      // A welcome row re-renders the list: nothing grows again.
      act(() => im.enter('9001', [{ userID: 'a', nickName: '小张' }]));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect([grows().length, log.textContent]).toEqual([2, '欢迎小张加入直播间!🌹🌹🌹甲: 一']);

      await act(() => vi.advanceTimersByTimeAsync(DRIP_MS));
      expect([grows().slice(2), cancel.mock.calls.length, log.textContent]).toEqual([['甲: 二', 'rows above'], 2, '欢迎小张加入直播间!🌹🌹🌹甲: 二甲: 一']);

      // The user's own message grows in too; the refusal shows on its row once the answer is in.
      im.sendCode = 80001;
      await act(() => chat.onSendMsgTap('发不出去'));
      expect(grows().slice(4)).toEqual([expect.stringMatching(/发不出去发送失败$/), 'rows above']);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('the message area is 30 % high in portrait, 76 % in landscape, 10 units there with the keyboard up', () => {
    const { container } = render(<LiveChat controller={chat} onSettingTap={() => {}} />);
    const area = () => (container.querySelector('.live-chat__area') as HTMLElement).style.height;
    expect(area()).toBe(`${667 * 0.3}px`);
    act(() => ScreenUtil.init(667, 375, { width: 1334, height: 750 }, true));
    expect(area()).toBe(`${375 * 0.76}px`);
    act(() => ports.keyboard.set(true));
    expect(area()).toBe(`${10 * (667 / 1334)}px`);
  });
});

describe('TextInputField', () => {
  const field = (onSubmitted: (text: string) => unknown, onKeyboardChange = vi.fn()) =>
    render(
      <TextInputField
        onSubmitted={onSubmitted}
        hintText="说点啥..."
        isLandscape={false}
        onKeyboardChange={onKeyboardChange}
        decorationBuilder={() => <span>说点啥...</span>}
        actionsBuilder={() => <span>icons</span>}
      />,
    );

  it('collapsed until the keyboard is up; the pill is back only when the fade has ended', () => {
    const changes = vi.fn();
    const { container } = field(() => {}, changes);
    const bar = container.querySelector('form')!;
    expect(screen.getByText('icons')).toBeInTheDocument();
    fireEvent.click(screen.getByText('说点啥...'));
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    act(() => ports.keyboard.set(true));
    expect([bar.className.includes('--shown'), screen.queryByText('icons'), changes.mock.calls]).toEqual([true, null, [[true]]]);
    act(() => ports.keyboard.set(false));
    expect(screen.queryByText('icons')).toBeNull();
    fireEvent.transitionEnd(bar);
    expect(screen.getByText('icons')).toBeInTheDocument();
  });

  it.each([
    ['returns', () => undefined],
    ['throws', () => { throw new Error('boom'); }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('submitting clears the field when the callback %s', async (_, callback) => {
    const onSubmitted = vi.fn(callback);
    field(onSubmitted);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '老师好' } });
    fireEvent.submit(input.form!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([onSubmitted.mock.calls, input.value]).toEqual([[['老师好']], '']);
  });

  it('stops listening to the keyboard when it goes', () => {
    const { unmount } = field(() => {});
    expect(ports.keyboard.listenerCount).toBe(1);
    unmount();
    expect(ports.keyboard.listenerCount).toBe(0);
  });
});
