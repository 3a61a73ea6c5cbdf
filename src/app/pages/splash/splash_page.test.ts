/*
 * Checks the two decisions made at start-up: which mode the stored first-open flag leads to, and
 * how privacy consent is asked for, stored and waited on. Storage and the app's lifecycle are test
 * ports renewed for each test. The dialog is replaced by a recorder, so a test answers it by
 * calling the recorded callbacks itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { DialogUtil, type ConfirmDialogOptions } from '../../../module_base/widget/dialog_util';
import { checkShowPrivacy } from '../../common/privacy';
import { whenPrivacyAccepted } from '../../common/privacy_consent';
import { Storage } from '../../utils/user/storage';
import { readShowType, ShowType, showTypeText } from './splash_page';

let ports: TestPlatform;
let dialogs: ConfirmDialogOptions[];
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ports = installTestPlatform();
  dialogs = [];
  // Resolves at once without calling a callback, which is how a dialog closed without an answer
  // looks to the caller.
  vi.spyOn(DialogUtil, 'show').mockImplementation(async (options = {}) => {
    dialogs.push(options);
    return undefined;
  });
});

describe('the first-open flag', () => {
  // Only a missing flag leads to the guide. The empty string counts as stored, so a plain
  // truthiness test in readShowType would fail the last row.
  it.each([
    [undefined, ShowType.Guide],
    ['false', ShowType.Main],
    ['anything', ShowType.Main],
    ['', ShowType.Main],
  ])('stored %j shows %s', async (stored, mode) => {
    if (stored !== undefined) ports.preferences.setString('firstOpen', stored);
    expect(await readShowType()).toBe(mode);
  });

  it('shows the guide when the flag cannot be read', async () => {
    vi.spyOn(Storage, 'getString').mockRejectedValue(new Error('unreadable'));
    expect(await readShowType()).toBe(ShowType.Guide);
  });

  it('names its modes', () => {
    expect(showTypeText(ShowType.Launch)).toBe('ShowType.Launch');
  });
});

describe('privacy consent', () => {
  it('asks nothing once consent is stored', async () => {
    ports.preferences.setString('privacy', 'true');
    await checkShowPrivacy();
    expect(dialogs).toEqual([]);
  });

  it('stores consent on "同意"', async () => {
    await checkShowPrivacy();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: '隐私政策', cancelText: '暂不使用', confirmText: '同意' });
    dialogs[0]!.onConfirm!();
    // The callback is not awaited, so a turn is given for the consent to be written.
    await nextTurn();
    expect(ports.preferences.getString('privacy')).toBe('true');
    expect(ports.lifecycle.exitCode).toBeUndefined();
  });

  it('ends the app on "暂不使用" and stores nothing', async () => {
    await checkShowPrivacy();
    dialogs[0]!.onCancel!();
    expect(ports.lifecycle.exitCode).toBe(0);
    expect(ports.preferences.getString('privacy')).toBeNull();
  });

  // Closing the dialog stores nothing, so the second call finds no consent and opens a second
  // dialog.
  it('closed without an answer, it asks again next time', async () => {
    await checkShowPrivacy();
    await checkShowPrivacy();
    expect(dialogs).toHaveLength(2);
    expect(ports.preferences.getString('privacy')).toBeNull();
  });

  it('what waits for consent starts on "同意", never while the dialog goes unanswered', async () => {
    let started = false;
    // Not awaited, because the promise stays pending until consent is given and would hang the
    // test here.
    void whenPrivacyAccepted().then(() => (started = true));
    await checkShowPrivacy();
    await nextTurn();
    expect(started).toBe(false);
    await checkShowPrivacy();
    // Answers the second dialog; the first was left unanswered and must not have released the
    // waiter.
    dialogs[1]!.onConfirm!();
    await nextTurn();
    expect(started).toBe(true);
  });

  it('a stored consent releases what waits at once', async () => {
    ports.preferences.setString('privacy', 'true');
    await expect(whenPrivacyAccepted()).resolves.toBeUndefined();
  });
});
