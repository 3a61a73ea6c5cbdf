// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelHosts, platformViews, SHOP_VIEW_TYPE, shopViewChannel } from '../../../platform';
import { installTestPlatform, RecordingChannelHost } from '../../../platform/testing';
import { RecordingPlatformViewFactory } from '../../../platform/testing/platform_views';
import YouZanPage from './you_zan_page';

let views: RecordingPlatformViewFactory;
let page: YouZanPage | undefined;

beforeEach(() => {
  installTestPlatform();
  views = new RecordingPlatformViewFactory();
  // Registered before the render, because the page looks up the factory once mounted and embeds
  // nothing when there is none.
  platformViews.register(SHOP_VIEW_TYPE, views);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  platformViews.unregister(SHOP_VIEW_TYPE);
  channelHosts.unregister(shopViewChannel(3));
});

describe('YouZanPage', () => {
  it('embeds the shop view under "岚沐" and talks to the view the host reported', async () => {
    render(<YouZanPage ref={(p) => void (page = p ?? page)} />);
    expect(screen.getByText('岚沐')).toBeTruthy();
    expect(views.created).toHaveLength(1);
    // No id has been reported yet, so the session has no channel to ask and back may close.
    expect(await page!.session.mayClose()).toBe(true);
    // Id 3 must match the one reported below, as the channel name is built from it.
    const view = RecordingChannelHost.register(shopViewChannel(3)).answer('goBack', false);
    views.report(3);
    expect(await page!.session.mayClose()).toBe(false);
    expect(view.calls).toEqual([{ method: 'goBack', args: '' }]);
    // Unmounts within the test, so that the disposal of the embedded view can be checked.
    cleanup();
    expect(views.created[0]!.disposed).toBe(true);
  });
});
