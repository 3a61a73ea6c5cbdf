// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type FakeCentral, type FakeInstrumentOptions } from '../../platform/testing';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { DbUtils } from '../../module_base/database/db_utils';
import { RouteContext } from '../../module_base/router/route_context';
import { RouteEntry } from '../../module_base/router/route_entry';
import { Routers } from '../../module_base/router/routers';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { BleCommand } from './ble_command';
import { BlueDeviceControllerPage } from './blue_device_controller_page';

let central: FakeCentral;
let dialogs: { content?: string; onConfirm?: () => void }[];
let db: DbUtils;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  central = installTestPlatform().bluetooth;
  dialogs = [];
  // Dialogs are recorded and not drawn; a test presses the confirm button by calling the stored
  // onConfirm.
  vi.spyOn(DialogUtil, 'show').mockImplementation(async (options) => void dialogs.push(options ?? {}));
  DbUtils.resetForTests();
  // The database reports through a callback that it is open. Waiting for it here, before the fake
  // timers are installed below, lets the opening run on the real clock.
  await new Promise<void>((resolve) => DbUtils.getInstance({ onInitCallback: resolve }));
  db = DbUtils.getInstance();
  BleCommand.currentDevice = undefined;
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  DbUtils.resetForTests();
});

function open(args: Record<string, unknown>) {
  // The page gets its arguments from RouteContext, so a hand-made entry is enough and no router
  // has to be mounted.
  const entry = new RouteEntry({ name: '/instrument/deviceController', page: () => <BlueDeviceControllerPage /> }, args, () => {});
  return render(<RouteContext.Provider value={entry}>{entry.definition.page()}</RouteContext.Provider>);
}

async function openFor(options: FakeInstrumentOptions) {
  const instrument = central.addInstrument({ id: 'C4:7F:51:0A:00:01', ...options });
  open({ bleDevice: instrument });
  // Advancing by 0 ms runs what is already due, including promise callbacks, without moving the
  // clock, so a connection delay given in the options has not begun to elapse.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return instrument;
}

const readouts = () => [screen.getByLabelText('温度').textContent, screen.getByLabelText('时间').textContent];
const power = () => screen.getByRole('switch', { name: '开/关' });

describe('the remote control', () => {
  it('shows "000" and "00" and "连接中..." before the first frame, then the instrument\'s values', async () => {
    await openFor({ connectDelayMs: 400 });
    // These are the placeholders, in the order temperature, time that readouts returns.
    expect(readouts()).toEqual(['000', '00']);
    expect(screen.getByText('连接中...')).toBeInTheDocument();
    // Of the 900 ms, 400 go to the connection delay; the other 500 leave room for the first frame
    // to arrive.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByText('连接中...')).not.toBeInTheDocument();
    expect(power()).toHaveAttribute('aria-checked', 'true');
    expect(readouts()).toEqual(['045', '30']);
  });

  it('writes the connect_device row on opening even when the connection then fails, keeping a nickname', async () => {
    // This row exists before the page opens. Its nickname and duration are values that opening the
    // page must not overwrite.
    await db.insertItem(new DbBleDevice({ address: 'C4:7F:51:0A:00:01', deviceName: 'ZEL-AJ01', nickname: '客厅', duration: 40 }));
    // The instrument would need 31 seconds, but the clock moves 30, so the dialog below shows that
    // the attempt is given up before the instrument answers.
    await openFor({ name: 'ZEL-AJ01', connectDelayMs: 31_000 });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(dialogs.map((d) => d.content)).toEqual(['设备连接失败,是否重新连接']);
    expect(power()).toHaveAttribute('aria-checked', 'false');
    const rows = await db.queryItems(DbBleDevice.get(), 'address', 'C4:7F:51:0A:00:01');
    // A single row means the existing one was updated and no second one added; the device type 1
    // was not part of the row inserted above.
    expect(rows.map((r) => [r.deviceName, r.nickname, r.duration, r.deviceType])).toEqual([['ZEL-AJ01', '客厅', 40, 1]]);
  });

  it('the switch does nothing while connecting; switched off and confirmed it disconnects and closes the page', async () => {
    const back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
    const instrument = await openFor({ connectDelayMs: 400 });
    // The clock has not moved yet, so the 400 ms connection is still under way and the click must
    // not open the dialog.
    fireEvent.click(power());
    expect(dialogs).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(power());
    expect(dialogs.map((d) => d.content)).toEqual(['确定要断开当前连接?']);
    act(() => dialogs[0]!.onConfirm!());
    // Compared in one go: the link is down, the shared currentDevice is cleared and the page was
    // closed exactly once.
    expect([instrument.connection, BleCommand.currentDevice, back.mock.calls.length]).toEqual(['disconnected', undefined, 1]);
  });

  it('a key sends on the raw pointer: the short code on a quick lift, nothing after a cancel', async () => {
    const instrument = await openFor({ linked: true });
    const key = screen.getByRole('button', { name: '时间加' });
    fireEvent.pointerDown(key, { pointerId: 1 });
    // The key is held for 200 ms, which still has to count as a quick press.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.pointerUp(key, { pointerId: 1 });
    // A browser also fires a click after the pointer is lifted. Sending it here proves that it
    // does not produce a second code.
    fireEvent.click(key);
    fireEvent.pointerDown(key, { pointerId: 2 });
    fireEvent.pointerCancel(key, { pointerId: 2 });
    // The long wait gives a delayed or repeating send from the cancelled press time to show up.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // 0xcc is also written without a key press, so it is filtered out; one 0x66 must remain from
    // the two presses.
    expect(instrument.written.filter((code) => code !== 0xcc)).toEqual([0x66]);
    // One accepted press moves the time from 30 to 31 and leaves the temperature alone.
    expect(readouts()).toEqual(['045', '31']);
  });

  it('opened without an instrument it replaces itself with the scan page', async () => {
    const off = vi.spyOn(Routers, 'offNamed').mockResolvedValue(undefined);
    // Calls open directly because openFor always passes an instrument.
    open({});
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(off).toHaveBeenCalledWith('/instrument/scanDevice');
  });
});
