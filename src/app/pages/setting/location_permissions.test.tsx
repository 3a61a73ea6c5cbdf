// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing';
import { SETTINGS_HELP } from '../../../module_base/utils/permission_utils';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { flush } from '../../../module_base/page/test_support';
import LocationPermissions from './location_permissions';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Bluetooth permission help', () => {
  // The last column is the list of long toasts expected: none where the host can open its
  // settings, the help text where it cannot.
  it.each([
    ['a host that opens them', true, []],
    ['a host without them (the web)', false, [SETTINGS_HELP]],
  ])('去设置权限 asks for the app’s system settings: %s', async (_, canOpen, expected) => {
    const { permissions } = installTestPlatform();
    permissions.canOpenSettings = canOpen;
    const toast = vi.spyOn(ToastUtil, 'showLongToast').mockImplementation(() => {});
    render(<LocationPermissions />);
    fireEvent.click(screen.getByRole('button', { name: '去设置权限' }));
    // Counts one request in both cases, so the port is asked even on a host that cannot open
    // settings.
    await waitFor(() => expect(permissions.settingsOpened).toBe(1));
    // Lets work still pending after the request finish, so that an unexpected toast would be
    // recorded before the check.
    await flush();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(expected);
  });
});
