import type { AbstractConstructor } from '../../module_base/page/class_mixin';
import type { BaseState } from '../../module_base/page/base_state';

/** What the Bluetooth module's pages share on the main page base: they have nothing to share. */
export function BleModuleConfig<TBase extends AbstractConstructor<BaseState>>(Base: TBase) {
  abstract class BleModulePage extends Base {
    override needShare(): boolean {
      return false;
    }
  }
  return BleModulePage;
}
