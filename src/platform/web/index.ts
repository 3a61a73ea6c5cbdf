/*
 * Assembles the browser's implementation of the platform and installs it. One function builds the
 * set of ports; the other installs that set, then registers the view factories and channel hosts
 * that are looked up by name. The media, live and keyboard ports come from deferred factories, and
 * the music host is imported only when it is first called.
 */
import { channelHosts, type MethodChannelHost } from '../method_channel';
import { installPlatform, type Platform } from '../index';
import { WebAnalytics } from './analytics';
import { WebBluetooth } from './bluetooth';
import { webLifecycle } from './lifecycle';
import { webConnectivity } from './connectivity';
import { webDeviceInfo } from './device_info';
import { MemoryFileSystem } from './file_system';
import { webExternalStorage } from './external_storage';
import { WebFileOpener } from './file_opener';
import { webPackageInfo } from './package_info';
import { WebPermissions } from './permissions';
import { createWebDeepLinkHost, DEEP_LINK_CHANNEL } from './deep_link_host';
import { createWebShareHost, SHARE_CHANNEL } from './share_host';
import { webPreferences } from './preferences';
import { WebSystemUi } from './system_ui';
import { webUtilsHost, UTILS_CHANNEL } from './utils_host';
import { platformViews } from '../platform_view';
import { SHOP_VIEW_TYPE } from '../shop_view';
import { shopEntryUrl, WebShopViewFactory } from './shop_view';
import { deferredMediaPorts } from './deferred_media';
import { MUSIC_NOTIFY_CHANNEL } from '../music_channels';
import { deferredLivePorts } from './deferred_live';
import { deferredKeyboard } from './deferred_keyboard';
import { LIVE_VIDEO_VIEW_TYPE } from '../live_pusher';
import { WebLiveVideoViewFactory } from './live_video_view';
import { loadOnce } from './load_once';

/** `liveHost`: the live API's host, whose "ws" path is the live socket. */
export function createWebPlatform({ liveHost = '/live-api' }: { liveHost?: string } = {}): Platform {
  // One instance serves both the files port and the file opener; with two, a package written
  // through the port would be answered with fileNotFound on opening.
  const files = new MemoryFileSystem();
  return {
    packageInfo: webPackageInfo,
    deviceInfo: webDeviceInfo,
    connectivity: webConnectivity,
    systemUi: new WebSystemUi(),
    analytics: new WebAnalytics(),
    preferences: webPreferences,
    files,
    bluetooth: new WebBluetooth(),
    lifecycle: webLifecycle,
    permissions: new WebPermissions(),
    externalStorage: webExternalStorage,
    fileOpener: new WebFileOpener(files),
    ...deferredMediaPorts(),
    ...deferredLivePorts(liveHost),
    keyboard: deferredKeyboard(),
  };
}

/** `shopUrl`: the shop's web entry (a build setting; empty: the demo shop). */
export function installWebPlatform({ shopUrl = '', liveHost }: { shopUrl?: string; liveHost?: string } = {}): void {
  // An undefined liveHost still gets the '/live-api' default, since destructuring defaults apply
  // to undefined.
  installPlatform(createWebPlatform({ liveHost }));
  // Passed as a function, so the shop's address is worked out when the factory asks for it, not at
  // installation.
  platformViews.register(SHOP_VIEW_TYPE, new WebShopViewFactory(() => shopEntryUrl(shopUrl, location)));
  platformViews.register(LIVE_VIDEO_VIEW_TYPE, new WebLiveVideoViewFactory());
  channelHosts.register(UTILS_CHANNEL, webUtilsHost);
  channelHosts.register(SHARE_CHANNEL, createWebShareHost());
  // Takes the address as it is now; later navigation does not change the string handed over.
  channelHosts.register(DEEP_LINK_CHANNEL, createWebDeepLinkHost(location.href));
  // The media session host loads with the first music, not with the first page; one promise keeps the calls in order.
  const music = loadOnce<MethodChannelHost>(() => import('./music_session_host').then((m) => m.createWebMusicHost()));
  // Registered at once, before the real host is loaded. Calls made meanwhile wait on the same
  // promise, and its callbacks run in the order they were added, so an early call is not overtaken
  // by a later one.
  channelHosts.register(MUSIC_NOTIFY_CHANNEL, {
    invokeMethod: (method, args) => music().then((host) => host.invokeMethod(method, args)),
  });
}
