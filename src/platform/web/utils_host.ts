import { MissingPluginException, type MethodChannelHost } from '../method_channel';

export const UTILS_CHANNEL = 'plugins.zel.com/utils';

/**
 * A web page cannot switch the Bluetooth adapter on; the native host answers
 * "0" when it fails to, so the app shows its usual failure path.
 */
export const webUtilsHost = {
  async invokeMethod(method: string) {
    if (method === 'turnOnBluetooth') return '0';
    throw new MissingPluginException(`${method} is not available in a browser`);
  },
} satisfies MethodChannelHost;
