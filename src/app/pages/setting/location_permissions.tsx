/*
 * Shows fixed instructions for granting the Bluetooth and location permissions, with a button that
 * leads to the app's system settings. Each instruction block is a list of lines joined into one
 * paragraph, and the component keeps no state. The button passes the opening call to a shared
 * wrapper with a label and does not wait for its result.
 */
import { PageScaffold, StandardAppBar, WHITE } from '../../../module_base/page/page_frame';
import { argbToCss } from '../../../module_base/utils/color';
import { PermissionUtils } from '../../../module_base/utils/permission_utils';
import { handled } from '../../../module_base/utils/handled';
import { sp, w } from '../../../module_base/utils/screen_size';
import './location_permissions.css';

/**
 * The first line is the block's heading and also its React key, so it must differ between blocks.
 * The lines are joined with newlines, which HTML shows as breaks only if the stylesheet preserves
 * them.
 */
const BLUETOOTH = ['蓝牙权限', '1、点击“权限”或者“权限管理”', '2、点击“开启蓝牙”，选择“始终允许”或“允许”', '3、点击“连接附近的设备”，选择“始终允许”或“允许”'];
const LOCATION = [
  '位置权限',
  '1、点击“权限”或者“权限管理”',
  '2、点击“定位”',
  '3、设置允许使用位置权限',
  '4、如果您的手机有定位精度的选择(“精准位置”、“大致位置”)请选择“精准位置”',
];

/** "/setting/location": how to grant the Bluetooth and location permissions, and the way to the app's settings. */
export default function LocationPermissions() {
  // Shared by all three paragraphs. The padding is a plain 10 pixels, not scaled through w() like
  // the other sizes.
  const textCss = { fontSize: sp(30), padding: 10 };
  return (
    <PageScaffold
      background={WHITE}
      appBar={<StandardAppBar title="设置蓝牙权限" needShare={false} elevation={1} />}
      body={
        <div className="location-permissions" style={{ padding: w(40) }}>
          {[BLUETOOTH, LOCATION].map((lines) => (
            <p key={lines[0]} className="location-permissions-text" style={textCss}>
              {lines.join('\n')}
            </p>
          ))}
          <p className="location-permissions-text" style={textCss}>
            点击下方“去设置权限”按钮，设置蓝牙相关权限
          </p>
          <button
            type="button"
            className="location-permissions-link"
            style={{ fontSize: sp(32), padding: w(20), color: argbToCss(0xff42a5f5) }}
            onClick={() => void handled(PermissionUtils.openAppSettings(), 'open app settings')}
          >
            去设置权限
          </button>
        </div>
      }
    />
  );
}
