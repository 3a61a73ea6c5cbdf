/*
 * Draws the remote control for one instrument and turns presses on it into one-byte commands.
 * Opening the page builds an `InstrumentLink` for the routed device, and a `KeyPress` that sends
 * through that link. Data comes back the other way: the link decodes frames into its observable
 * fields, and the panel, lamps and switch are drawn from those fields, so the page keeps no copy
 * of the state. The link must be stored before it is started, because starting it can change its
 * status at once.
 */
import { makeObservable, observableRef } from 'mobx';
import type { PointerEvent, ReactNode } from 'react';
import type { BleDevice } from '../../platform';
import { BallCirclePulseLoading } from '../../module_base/animation';
import { BaseState } from '../../module_base/page/base_state';
import { runNamedAction } from '../../module_base/page/named_action';
import { Routers } from '../../module_base/router/routers';
import { argbToCss } from '../../module_base/utils/color';
import { handled } from '../../module_base/utils/handled';
import { sp, w } from '../../module_base/utils/screen_size';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { FlutterSwitch } from '../../module_base/widget/flutter_switch';
import { ImageView } from '../../module_base/widget/image_view';
import { BleModuleConfig } from './ble_module_config';
import { saveConnectRecord } from './connect_record';
import { InstrumentLink } from './instrument_link';
import { Cmd, lampOneOn, lampTwoOn, type CmdType } from './instrument_protocol';
import { KeyPress } from './key_press';
import { Readout } from './readout';
import './blue_device_controller_page.css';

const MODULE = 'module_bluetooth';
const ON_COLOR = 0xffe02828;
const OFF_COLOR = 0xff868686;

/** "/instrument/deviceController": the remote control of the instrument in the argument "bleDevice". */
export class BlueDeviceControllerPage extends BleModuleConfig(BaseState) {
  /**
   * Stays undefined when the route carries no device, so code that uses it has to cope with that.
   */
  link: InstrumentLink | undefined = undefined;
  private keys: KeyPress | undefined;

  constructor(props: object) {
    super(props);
    // Only the swap of the reference is tracked here; the link makes its own status and read-outs
    // observable.
    makeObservable(this, { link: observableRef });
    this.title = '设备遥控';
    // The method is handed to the switch as a bare function, so without the binding `this` would
    // be lost.
    this._onSwitchTap = this._onSwitchTap.bind(this);
  }

  override initState(): void {
    const device = this.routeArguments.bleDevice as BleDevice | undefined;
    if (!device) {
      // Opened by name from elsewhere: the scan page is where an instrument is chosen.
      void Routers.offNamed('/instrument/scanDevice');
      // Neither link nor keys exist after this return: the body renders null and `dispose` skips
      // both.
      return;
    }
    // Remembered on every opening, whatever the connection then does.
    void handled(saveConnectRecord(device), 'save connect record');
    // A failed setup hands over `retry`, which runs only if the user confirms; declining leaves
    // the link off until the switch is used.
    const link = new InstrumentLink(device, {
      askRetry: (retry) => void DialogUtil.show({ content: '设备连接失败,是否重新连接', onConfirm: retry }),
    });
    this.keys = new KeyPress((code, cmdType) => link.send(code, cmdType));
    runNamedAction('controller#link', () => (this.link = link));
    // The current connection state can be reported inside this call, moving the status to
    // connecting before it returns.
    link.start();
  }

  /**
   * Closing the page does not disconnect a linked instrument: the link stops its heartbeat and
   * subscriptions and leaves the device connected. Disconnecting on purpose goes through
   * `_onSwitchTap`.
   */
  override dispose(): void {
    this.keys?.dispose();
    this.link?.dispose();
  }

  /**
   * The read-outs receive functions, not numbers, so temperature and time are not read here; mode,
   * work and connecting are.
   */
  override buildBody(): ReactNode {
    const link = this.link;
    if (!link) return null;
    return (
      <div className="ble-controller">
        <div className="ble-panel" style={{ width: w(385), height: w(841) }}>
          <ImageView name="ble_icon_controller" moduleName={MODULE} width={w(385)} height={w(841)} fit="fill" />
          <Readout label="温度" value={() => link.temperature} length={3} style={{ top: w(104), right: w(141) }} />
          <Readout label="时间" value={() => link.time} style={{ top: w(194), right: w(140) }} />
          <div className="ble-column" style={{ top: w(304), left: w(21) }}>
            <ImageView name={lampOneOn(link.mode, link.work) ? 'ble_icon_mode_one' : 'ble_icon_mode_one_un'} moduleName={MODULE} width={w(99)} height={w(23)} alt="模式一" />
            <ImageView name={lampTwoOn(link.mode, link.work) ? 'ble_icon_mode_two' : 'ble_icon_mode_two_un'} moduleName={MODULE} width={w(49)} height={w(23)} margin={{ top: w(38) }} alt="模式二" />
            {this._renderItemButton(Cmd.timeUp, 'ble_icon_time_add', '时间加', { cmdType: 1, gap: 69 })}
            {this._renderItemButton(Cmd.timeDown, 'ble_icon_time_reduce', '时间减', { cmdType: 1, gap: 25 })}
          </div>
          <div className="ble-column" style={{ top: w(374), left: w(151) }}>
            {this._renderItemButton(Cmd.mode, 'ble_icon_mode_switch', '模式', { size: 81 })}
            {this._renderItemButton(Cmd.led, 'ble_icon_led', '灯光', { size: 81, gap: 45 })}
            {this._renderItemButton(Cmd.switch, 'ble_icon_switch', '开关', { size: 81, gap: 41 })}
          </div>
          <div className="ble-column" style={{ top: w(458), right: w(46) }}>
            {this._renderItemButton(Cmd.temperatureUp, 'ble_icon_temperature_add', '温度加', { cmdType: 2 })}
            {this._renderItemButton(Cmd.temperatureDown, 'ble_icon_temperature_reduce', '温度减', { cmdType: 2, gap: 25 })}
          </div>
          {link.connecting && (
            <div className="ble-connecting">
              <div className="ble-connecting-box" style={{ padding: w(30), borderRadius: w(12) }}>
                <BallCirclePulseLoading radius={w(50)} />
                <span style={{ fontSize: sp(26), marginTop: w(16) }}>连接中...</span>
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }

  /** A key on the raw pointer: down and up (not a tap), captured so that the lift comes back here. */
  _renderItemButton(code: number, image: string, label: string, { cmdType = 0, size = 65, gap = 0 }: { cmdType?: CmdType; size?: number; gap?: number } = {}): ReactNode {
    const keys = () => this.keys;
    return (
      <div
        role="button"
        aria-label={label}
        className="ble-key"
        style={{ width: w(size), height: w(size), marginTop: w(gap) }}
        onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
          // Without capture, a mouse released outside the key would send its up event elsewhere
          // and `keys.up` would not run. The optional call tolerates an environment that lacks the
          // method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // The kind travels with the code because the link decodes the following frames by it: 1
          // for the time keys, 2 for the temperature keys, 0 for the rest.
          keys()?.down(code, cmdType);
        }}
        onPointerUp={() => keys()?.up(code, cmdType)}
        onPointerCancel={() => keys()?.cancel()}
        onContextMenu={(event) => event.preventDefault()}
      >
        <ImageView name={image} moduleName={MODULE} size={w(size)} />
      </div>
    );
  }

  override bottomNavigationBar(): ReactNode {
    // True only when linked, so the switch looks off while a setup is still running.
    const on = this.link?.linkOn ?? false;
    const color = argbToCss(on ? ON_COLOR : OFF_COLOR);
    return (
      <div className="ble-switch-bar" style={{ height: w(130), gap: w(24) }}>
        <FlutterSwitch value={on} onValueChanged={this._onSwitchTap} width={w(120)} height={w(60)} knobSize={w(48)} padding={w(6)} cornerRadius={w(30)} onColor={ON_COLOR} offColor={OFF_COLOR} label="开/关" />
        <div className="ble-switch-texts" style={{ color, fontSize: sp(26) }}>
          <span>开/关</span>
          <span>ON/OFF</span>
        </div>
      </div>
    );
  }

  _onSwitchTap(requested: boolean): void {
    const link = this.link;
    // `link.connect` relies on its caller for this check: a second setup would overtake the
    // running one and make its result stale.
    if (!link || link.connecting) return;
    if (requested) {
      void link.connect();
      return;
    }
    // The switch shows `linkOn`, not the requested value, so it stays on while the dialog is open
    // and after a refusal.
    void DialogUtil.show({
      content: '确定要断开当前连接?',
      // The disconnect has to be explicit, since going back alone would leave the instrument
      // connected.
      onConfirm: () => {
        link.userDisconnect();
        Routers.back();
      },
    });
  }
}

export default BlueDeviceControllerPage;
