import { Suspense } from 'react';
import { r, sp, w } from '../../module_base/utils/screen_size';
import { openSheet, type SheetHandle } from '../../module_base/widget/dialog_util';
import { ImageView } from '../../module_base/widget/image_view';
import { Actions, defaultAction, pushItemLook, rtcAction, rtcItemLook, type ActionStates, type ItemLook, type SettingAction } from './setting_action';
import './live_setting_dialog.css';

const MODULE = 'module_live';
let open: SheetHandle | undefined;

function showSheet(items: SettingAction[], look: (item: SettingAction) => ItemLook, onTap: (action: Actions) => void, landscape: boolean): void {
  void open?.close();
  const sheet = openSheet(
    (close) => (
      <div className="lm-live-settings" style={{ padding: landscape ? `${w(24)}px ${w(80)}px ${w(30)}px` : `${w(40)}px ${w(20)}px ${w(50)}px` }}>
        <div className="lm-live-settings-grid" style={{ columnGap: landscape ? w(120) : w(10), rowGap: landscape ? w(20) : w(44) }}>
          {items.map((item) => {
            const { label, icon } = look(item);
            return (
              <button
                key={item.action}
                type="button"
                className="lm-live-settings-item"
                data-action={Actions[item.action]}
                onClick={() => {
                  onTap(item.action);
                  // The room closes the sheet itself before it asks to end the live.
                  if (item.action !== Actions.stopLive) void close();
                }}
              >
                <Suspense fallback={<span style={{ width: w(88), height: w(88) }} />}>
                  <ImageView name={icon} moduleName={MODULE} width={w(88)} height={w(88)} />
                </Suspense>
                <span style={{ fontSize: sp(24), marginTop: w(12) }}>{label}</span>
              </button>
            );
          })}
        </div>
      </div>
    ),
    { bodyStyle: { backgroundColor: '#fff', borderTopLeftRadius: r(26), borderTopRightRadius: r(26), overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' } },
  );
  open = sheet;
  void sheet.closed.then(() => {
    if (open === sheet) open = undefined;
  });
}

/** The push room's sheet: each item names what a tap will do. */
export class LiveSettingDialog {
  static showPop(onTap: (action: Actions) => void, states: ActionStates): void {
    showSheet(defaultAction(), (item) => pushItemLook(item, states), onTap, false);
  }

  /** Closes the sheet that is open (the room does so before it asks to end the live). */
  static dismiss(): Promise<void> {
    return open?.close() ?? Promise.resolve();
  }
}

/** The real-time room's sheet: each item names the current state; wider columns in landscape. */
export class LiveRTCSettingDialog {
  static showPop(landscape: boolean, onTap: (action: Actions) => void, states: ActionStates): void {
    showSheet(rtcAction(), (item) => rtcItemLook(item, states), onTap, landscape);
  }

  static dismiss(): Promise<void> {
    return LiveSettingDialog.dismiss();
  }
}
