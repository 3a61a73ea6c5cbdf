// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { ScreenUtil } from '../../utils/screen_size';
import { AliPlayer } from './ali_player';
import { PlayerState } from './player_state';
import { ZelPlayerView } from './zel_player_view';

let ports: TestPlatform;
let player: AliPlayer;

// Every test starts in portrait at 375 × 667 on a newly installed platform, so the call log is
// empty and view ids begin at 1 again.
beforeEach(() => {
  ports = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ScreenUtil.init(375, 667);
  player = new AliPlayer();
  player.init();
});

// Views are unmounted before the screen size is reset; the size is observable, so a view still
// mounted would react to the reset.
afterEach(() => {
  cleanup();
  ScreenUtil.reset();
});

const layers = (container: HTMLElement) => Array.from(container.querySelector('.zel-player-view')!.children, (c) => c.getAttribute('data-layer'));

/**
 * `builds` counts panel builds and so reveals rebuilds of the view. `created` writes into the
 * platform's own log, which lets a test compare the order of both.
 */
function show(props: { coverUrl?: string; panel?: boolean } = {}) {
  const builds = vi.fn(() => <div>panel</div>);
  const created = vi.fn((id: number) => ports.videoPlayer.log.push(`onIPlayerCreated:${id}`));
  const view = render(<ZelPlayerView player={player} onIPlayerCreated={created} coverUrl={props.coverUrl} panelBuilder={props.panel === false ? undefined : builds} />);
  return { ...view, builds, created };
}

describe('ZelPlayerView', () => {
  it('without a cover it has three layers from the first build', () => {
    const { container } = show();
    expect(layers(container)).toEqual(['background', 'video', 'panel']);
  });

  it('with a cover four until the first frame, then three; state alone rebuilds nothing', () => {
    const { container, builds } = show({ coverUrl: 'https://img.example.cn/cover.jpg' });
    expect(layers(container)).toEqual(['background', 'video', 'cover', 'panel']);
    // The count so far is the baseline, so only rebuilds after mounting are measured.
    const before = builds.mock.calls.length;
    // `videoRenderStart` keeps its value here, so the view's listener finds nothing changed and
    // skips the rebuild.
    act(() => {
      player.setValue(player.value.copyWith({ state: PlayerState.started, duration: 24_000 }));
    });
    expect(builds.mock.calls.length).toBe(before);
    act(() => {
      player.setValue(player.value.copyWith({ videoRenderStart: true }));
    });
    expect(layers(container)).toEqual(['background', 'video', 'panel']);
    expect(builds.mock.calls.length).toBe(before + 1);
  });

  it('attaches the render view to the player before telling its owner, with an integer id', () => {
    const { created } = show();
    expect(ports.videoPlayer.log).toEqual(['createRenderView:1', 'setPlayerView:1', 'onIPlayerCreated:1']);
    expect(created).toHaveBeenCalledWith(1);
    expect(ports.videoPlayer.last.calls).toEqual(['setPlayerView:1']);
  });

  // Portrait keeps the width and takes 375 ÷ (16 / 9) = 210.9375 as height, while the outer box
  // stays 667 high. Landscape uses the screen's own ratio, so the video fills it.
  it.each([
    ['portrait: 16:9 inside the layout', 375, 667, { width: '375px', height: '210.9375px' }],
    ['landscape: the whole screen', 667, 375, { width: '667px', height: '375px' }],
  ])('%s', (_name, width, height, box) => {
    ScreenUtil.init(width, height);
    const { container } = show({ panel: false });
    const video = container.querySelector<HTMLElement>('[data-layer="video"]')!;
    expect(video.getAttribute('data-view-type')).toBe('flutter_aliplayer_render_view');
    expect({ width: video.style.width, height: video.style.height }).toEqual(box);
    expect((container.querySelector('.zel-player-view') as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('a turn to landscape rebuilds it full screen, and the cache survives', () => {
    const builds: unknown[] = [];
    const { container } = render(<ZelPlayerView player={player} onIPlayerCreated={() => {}} panelBuilder={(_p, cache) => (builds.push(cache), null)} />);
    // No player event is sent: the observed screen size alone must cause the second build.
    act(() => ScreenUtil.init(667, 375));
    expect(container.querySelector<HTMLElement>('[data-layer="video"]')!.style.width).toBe('667px');
    expect(builds).toHaveLength(2);
    // Identity matters, not equality: a panel keeps its state in this object across turns.
    expect(builds[1]).toBe(builds[0]);
  });
});
