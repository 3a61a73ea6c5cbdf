/*
 * Runs changeAvatar from the choice of a source to the stored avatar, with the upload going over
 * real HTTP to a demo server. The sheet and the picture picker are replaced by functions handed to
 * startModel, and the permission answers come from the platform's fake. The tests then compare the
 * requests the server logged, the toasts and the stored avatar. Each test signs in before it
 * starts the model.
 */
import { File } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform';
import type { FakePermissions } from '../../../platform/testing';
import { AppEventBus, LoginEvent } from '../../../module_base/common/event_bus';
import { flush } from '../../../module_base/page/test_support';
import { PermissionUtils } from '../../../module_base/utils/permission_utils';
import { UserUtil } from '../../utils/user/user_util';
import { profileTestSetup, type ProfileDemo } from './profile_test_support';
import { buildServer } from '../../../../demo_server/server';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';

// In Node (not jsdom): the upload goes through Node's own FormData and fetch to the demo server.
const demo: ProfileDemo = {
  build: () => buildServer({ log: () => {}, testing: true }),
  signIn: (server, mobile) => accountsOf((server as ReturnType<typeof buildServer>).context).signIn(mobile, mobile, '86') as never,
};
const { server, toasts, signIn, startModel, saves } = profileTestSetup(demo);
afterEach(() => void vi.restoreAllMocks());

/**
 * Twelve bytes in all, the length the last test expects to get back. The cast is needed because
 * Node's File type differs from the DOM one that the picker returns.
 */
const PNG = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'a.png', { type: 'image/png' }) as unknown as globalThis.File;

describe('the avatar', () => {
  const permissions = () => platform().permissions as FakePermissions;
  // Reads the request log anew on each call, so it must be called after the action under test.
  const uploads = () => server().paths.filter((p) => p.includes('/img/save'));

  it.each([
    // name, sheet row, camera answer, picked picture, upload failure armed, pictures asked for, toast
    ['the camera refused', '拍照', 'denied', PNG, false, 0, '拍摄头像需要相机权限'],
    ['the picture cancelled', '从相册选择', 'granted', undefined, false, 1, undefined],
    ['the upload failed', '从相册选择', 'granted', PNG, true, 1, '上传失败'],
  ] as const)('%s: it ends there, nothing saved', async (_name, row, camera, file, uploadFails, picked, toast) => {
    await signIn();
    // The permission starts out denied, so the camera row has to ask for it, and answer fixes the
    // reply.
    permissions().set('camera', 'denied').answer('camera', camera);
    if (uploadFails) server().arm({ kind: 'code', errorCode: 500, err: '上传失败' }, 'img/save');
    const selectImage = vi.fn(async () => file);
    const { model } = await startModel({ chooseSource: async (items) => items.find((i) => i.name === row), selectImage });
    await model.changeAvatar();
    // Zero for the refused camera: the flow ends before the picker opens. Cancelling and a failed
    // upload both come after it, hence 1.
    expect(selectImage).toHaveBeenCalledTimes(picked);
    // An armed failure answers before the request log sees the request.
    expect(uploads()).toEqual([]);
    expect(saves()).toEqual([]);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(UserUtil.userAvatar.get()).toBe('');
  });

  it('no row chosen: nothing is asked', async () => {
    await signIn();
    const selectImage = vi.fn(async () => PNG);
    const { model } = await startModel({ chooseSource: async () => undefined, selectImage });
    await model.changeAvatar();
    // Closing the sheet must lead to neither a picture nor a permission request.
    expect([selectImage.mock.calls.length, permissions().requests.length]).toEqual([0, 0]);
  });

  it('the camera granted: the cropped picture is uploaded, saved as the avatar and announced', async () => {
    await signIn();
    permissions().set('camera', 'denied');
    // The spy has no replacement, so the real dialog code still runs; it just records the
    // explanation text.
    const explained = vi.spyOn(PermissionUtils, 'checkDialog');
    const selectImage = vi.fn(async () => PNG);
    const events: LoginEvent[] = [];
    // Listening starts before the change, as the event is fired during it, and ends after flush so
    // late events are counted too.
    const subscription = AppEventBus.on(LoginEvent).listen((event) => void events.push(event));
    const { model } = await startModel({ chooseSource: async (items) => items.find((i) => i.name === '拍照'), selectImage });
    await model.changeAvatar();
    await flush();
    subscription.cancel();
    expect(explained.mock.calls[0]?.[1]).toBe('获取相机限用于拍摄头像');
    expect(permissions().requests).toEqual([['camera']]);
    expect(selectImage).toHaveBeenCalledWith(1);
    expect(uploads()).toHaveLength(1);
    expect(UserUtil.userAvatar.get()).toMatch(/^\/api\/v8\/img\/[0-9a-f]+$/);
    // The event reports a changed avatar but not a changed login, so listeners can tell the two
    // apart.
    expect(events.map((e) => [e.loginChanged, e.avatarChanged])).toEqual([[false, true]]);
    expect(model.avatarTick).toBe(1);
    // The stored avatar is a path without a host, so the server's origin goes in front. Fetching
    // it proves that the saved path leads to the uploaded picture.
    const served = await fetch(`${server().origin}${UserUtil.userAvatar.get()}`);
    expect([served.headers.get('content-type'), (await served.arrayBuffer()).byteLength]).toEqual(['image/png', 12]);
  });
});
