/*
 * Covers small helpers that share no state with each other: decoding a JSON list, building an
 * asset path, copying text and reading device details. The cases centre on empty or malformed
 * input, and on a device read that is cached between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing';
import { ClipboardTool } from './clipboard_tool';
import { DeviceUtil } from './device_util';
import { ImageUtil } from './image_util';
import { JsonUtil } from './json_util';
import { ToastUtil } from './toast_util';

describe('JsonUtil.getObjList', () => {
  const factory = (json: Record<string, unknown>) => ({ name: String(json.name) });

  it('decodes elements that are themselves JSON texts', () => {
    // The outer text decodes to an array of strings, so each element needs a second parse before
    // the factory gets an object.
    expect(JsonUtil.getObjList(JSON.stringify(['{"name":"艾"}', '{"name":"灸"}']), factory)).toEqual([{ name: '艾' }, { name: '灸' }]);
  });

  // The second column says whether an error line must be printed. Empty text fails silently, while
  // [1] is valid JSON and is still reported because its element is a number.
  it.each([
    ['', false],
    ['not json', true],
    ['{"name":"x"}', true],
    ['[1]', true],
  ])('gives nothing for %j', (text, prints) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(JsonUtil.getObjList(text, factory)).toBeUndefined();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('JsonUtil convert error, Exception：'))).toBe(prints);
  });
});

describe('ImageUtil.path', () => {
  it.each([
    [{}, 'assets/images/icon_top_share.png'],
    [{ moduleName: 'module_base' }, 'packages/module_base/assets/images/icon_top_share.png'],
    [{ suffix: 'jpg' }, 'assets/images/icon_top_share.jpg'],
  ])('%j', (options, path) => {
    expect(ImageUtil.path('icon_top_share', options)).toBe(path);
  });
});

describe('ClipboardTool', () => {
  it('does nothing for an empty text', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    await ClipboardTool.setData('');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('DeviceUtil', () => {
  it('reads the device once and describes app and system', async () => {
    const ports = installTestPlatform();
    // Without this, a result cached earlier could answer both calls and leave the new port's read
    // count at 0.
    DeviceUtil.resetCache();
    const first = await DeviceUtil.getDeviceInfo();
    await DeviceUtil.getDeviceInfo();
    expect(ports.deviceInfo.reads).toBe(1);
    expect(first).toMatchObject({
      type: 'Android',
      versionCode: '88',
      versionName: '2.3.0',
      systemInfo: { type: 'Android', model: 'ALN-AL00', name: 'HUAWEI', systemVersion: 'Android 12', sdkInt: 31 },
    });
  });
});
