import { ToastUtil } from '../module_base/utils/toast_util';
import { Actions, type ActionStates } from './settings/setting_action';

/** What both engines' beauty managers take: levels from 0 (off). */
export interface BeautyLevels {
  setWhitenessLevel(level: number): Promise<unknown>;
  setRuddyLevel(level: number): Promise<unknown>;
  setBeautyLevel(level: number): Promise<unknown>;
}

export const onOff = (on: boolean) => (on ? '打开' : '关闭');

/** A vendor call nobody waits for: a failure is logged, never left unhandled. */
export const quietly = (call: Promise<unknown> | undefined) => void call?.catch((error: unknown) => console.log(`live engine: ${String(error)}`));

/** Whiteness 5, ruddiness 2, smoothing 3, each waited for. */
export async function applyDefaultBeauty(manager: BeautyLevels | undefined): Promise<void> {
  await manager?.setWhitenessLevel(5);
  await manager?.setRuddyLevel(2);
  await manager?.setBeautyLevel(3);
}

/** All three levels to 0, without waiting. */
export function resetBeauty(manager: BeautyLevels | undefined): Promise<void> {
  quietly(manager?.setWhitenessLevel(0));
  quietly(manager?.setRuddyLevel(0));
  quietly(manager?.setBeautyLevel(0));
  return Promise.resolve();
}

/** An engine whose beauty the settings sheet toggles. */
export interface BeautyOwner {
  beautyOn: boolean;
  readonly actionStates: ActionStates;
  setDefBeautySetting(): Promise<void>;
  resetBeautySetting(): Promise<void>;
}

/** Off to 0/0/0 or on to 5/2/3, then the new state stored and announced. */
export async function toggleBeauty(owner: BeautyOwner): Promise<void> {
  if (owner.beautyOn) await owner.resetBeautySetting();
  else await owner.setDefBeautySetting();
  owner.beautyOn = !owner.beautyOn;
  owner.actionStates.set(Actions.beauty, owner.beautyOn);
  ToastUtil.showToast(`美颜已${onOff(owner.beautyOn)}`);
}
