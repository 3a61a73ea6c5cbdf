/*
 * Checks how browser permission facts become the app's statuses, first in the pure mediaStatus
 * table and then through WebPermissions. The browser helper supplies a fake environment whose
 * prompt answer is fixed and whose states object changes as a real browser's would, so a later
 * status read sees the result of an earlier prompt. It also records the constraints of each prompt
 * and the number of stopped tracks, which lets the tests prove when no prompt was made.
 */
import { describe, expect, it } from 'vitest';
import { mediaStatus, WebPermissions, type MediaEnv } from './permissions';

describe('mediaStatus', () => {
  // The first row shows the order of the checks: without getUserMedia even a granted state gives
  // permanentlyDenied. A state of prompt or none gives denied, the one status that request still
  // asks about.
  it.each([
    [{ canAsk: false, state: 'granted' }, 'permanentlyDenied'],
    [{ canAsk: true, state: 'granted' }, 'granted'],
    [{ canAsk: true, state: 'denied' }, 'permanentlyDenied'],
    [{ canAsk: true, state: 'prompt' }, 'denied'],
    [{ canAsk: true, state: undefined }, 'denied'],
  ] as const)('%j → %s', (facts, status) => {
    expect(mediaStatus(facts)).toBe(status);
  });
});

/** A browser whose user answers every prompt with `allow`; `states` is what the Permissions API reports. */
function browser(allow: boolean, states: Partial<Record<string, PermissionState>> | undefined) {
  // Holds one entry per getUserMedia call, so its length is the number of prompts.
  const asked: MediaStreamConstraints[] = [];
  let stopped = 0;
  const env: MediaEnv = {
    mediaDevices: {
      getUserMedia: async (constraints?: MediaStreamConstraints) => {
        asked.push(constraints ?? {});
        if (!allow) {
          // A refusal turns states still at prompt into denied, for both kinds whichever was
          // asked. The caller's own object is changed, so the next query reports the block.
          for (const kind of ['camera', 'microphone']) if (states && states[kind] === 'prompt') states[kind] = 'denied';
          throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
        }
        if (states) {
          if (constraints?.video) states.camera = 'granted';
          if (constraints?.audio) states.microphone = 'granted';
        }
        // One fake track per stream, even when both kinds were asked; a count of 1 therefore means
        // one stream was stopped.
        return { getTracks: () => [{ stop: () => void stopped++ }] } as unknown as MediaStream;
      },
    },
    permissions: states
      ? { query: async ({ name }: PermissionDescriptor) => ({ state: states[name] ?? 'prompt' }) as PermissionStatus }
      : { query: () => Promise.reject(new TypeError('unknown name')) },
  };
  return { permissions: new WebPermissions(() => env), asked, stopped: () => stopped };
}

describe('WebPermissions', () => {
  it('reports what a browser has no counterpart for as granted, without asking', async () => {
    const { permissions, asked } = browser(false, {});
    expect(await permissions.status('bluetoothScan')).toBe('granted');
    expect([...(await permissions.request(['storage', 'manageExternalStorage']))]).toEqual([
      ['storage', 'granted'],
      ['manageExternalStorage', 'granted'],
    ]);
    // A refusing browser was used on purpose: granted can only come from the missing browser
    // counterpart, not from a prompt.
    expect(asked).toEqual([]);
  });

  it('asks for microphone and camera in one prompt and stops the stream it got', async () => {
    const { permissions, asked, stopped } = browser(true, { camera: 'prompt', microphone: 'prompt' });
    // Denied here means not yet granted but still open to a prompt, as the state is prompt.
    expect(await permissions.status('camera')).toBe('denied');
    const answer = await permissions.request(['microphone', 'camera']);
    expect([...answer]).toEqual([
      ['microphone', 'granted'],
      ['camera', 'granted'],
    ]);
    expect(asked).toEqual([{ video: true, audio: true }]);
    expect(stopped()).toBe(1);
  });

  it('asks only for what is missing, and not again for a site the user blocked', async () => {
    const { permissions, asked } = browser(false, { camera: 'granted', microphone: 'prompt' });
    // The camera is already granted and left out of the prompt. The microphone is asked and
    // refused, its state turns to denied, and the second read reports permanentlyDenied.
    expect([...(await permissions.request(['microphone', 'camera']))]).toEqual([
      ['microphone', 'permanentlyDenied'],
      ['camera', 'granted'],
    ]);
    expect(asked).toEqual([{ video: false, audio: true }]);
    await permissions.request(['microphone']);
    // The second request reads the blocked state and makes no prompt, so the count stays at 1.
    expect(asked).toHaveLength(1);
  });

  it('remembers a grant where the Permissions API does not know the camera', async () => {
    // With no states the query rejects, so the status can only come from the grant that
    // WebPermissions remembers itself.
    const { permissions, asked } = browser(true, undefined);
    expect(await permissions.status('camera')).toBe('denied');
    expect((await permissions.request(['camera'])).get('camera')).toBe('granted');
    expect(await permissions.status('camera')).toBe('granted');
    expect(asked).toHaveLength(1);
  });

  it('a page without getUserMedia reports the camera as denied for good, and cannot open the settings', async () => {
    // An empty environment has neither getUserMedia nor the Permissions API, so nothing can be
    // asked.
    const permissions = new WebPermissions(() => ({}));
    expect((await permissions.request(['camera'])).get('camera')).toBe('permanentlyDenied');
    expect(await permissions.openAppSettings()).toBe(false);
  });
});
