/*
 * Checks the tab labels and what itemTapped does with a tap. A mock stands in for the page's
 * select function, while a real subscription on the event bus records the index of each
 * MainTabEvent.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Subscription } from '../../../module_base/common/event_bus';
import { AppEventBus, MainTabEvent } from '../../../module_base/common/event_bus';
import { BleCommand } from '../../../module_bluetooth/instrument/ble_command';
import { itemTapped, TABS } from './main_tab_page';

/**
 * Waiting for a timer lets pending promise callbacks run first, so a late event would still be
 * seen.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
let events: number[];
let subscription: Subscription;

beforeEach(() => {
  events = [];
  subscription = AppEventBus.on(MainTabEvent).listen((e) => events.push(e.index));
});
// A listener left over would push into the same `events` variable and double the next test's
// entries.
afterEach(() => subscription.cancel());

it('names the five tabs', () => {
  expect(TABS.map((t) => t.text)).toEqual(['首页', '蓝牙', '产品', '产品问答', '我的']);
});

it('the Bluetooth tab runs the instrument entry and selects nothing, fires nothing', async () => {
  // Stubbed with a resolved promise, since itemTapped passes the result on to `handled`.
  const open = vi.spyOn(BleCommand, 'openBluetoothPage').mockResolvedValue();
  const select = vi.fn();
  itemTapped(1, select);
  await nextTurn();
  expect(open).toHaveBeenCalledOnce();
  expect(select).not.toHaveBeenCalled();
  expect(events).toEqual([]);
});

it('other tabs select and fire, also when tapped again', async () => {
  const select = vi.fn();
  itemTapped(4, select);
  itemTapped(4, select);
  itemTapped(0, select);
  await nextTurn();
  expect(select.mock.calls).toEqual([[4], [4], [0]]);
  expect(events).toEqual([4, 4, 0]);
});
