import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { holdBackEntry } from '../../../module_base/widget/back_entry';
import './picker_popup.css';

/** What every popup picker of the app is given: its visibility, texts, look and the way it ends. */
export interface PopupPickerProps<V> {
  visible: boolean;
  cancelText: string;
  confirmText: string;
  popupClassName: string;
  onConfirm: (value: V) => void;
  onClose: () => void;
  afterClose: () => void;
}

/** antd's Popup may never end a closing slide that cuts into its opening one: unmount after this at the latest. */
const UNMOUNT_FALLBACK_MS = 800;

function PickerHost<V>({ render, control, onDone, afterClose }: {
  render: (props: PopupPickerProps<V>) => ReactNode;
  control: { hide?: () => void };
  onDone: (value: V | undefined) => void;
  afterClose: () => void;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    control.hide = () => setVisible(false);
    setVisible(true);
  }, [control]);
  return render({
    visible,
    cancelText: '取消',
    confirmText: '确认',
    popupClassName: 'wheel-picker-popup',
    onConfirm: (value) => onDone(value),
    onClose: () => {
      setVisible(false);
      onDone(undefined);
    },
    afterClose,
  });
}

/**
 * Opens the picker `render` draws over the app; resolves with the confirmed value, or undefined
 * when it is cancelled (the button, a tap outside or the back button).
 */
export function openPickerPopup<V>(render: (props: PopupPickerProps<V>) => ReactNode): Promise<V | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const control: { hide?: () => void } = {};
    let settled = false;
    let mounted = true;
    const unmount = () => {
      if (!mounted) return;
      mounted = false;
      // Not inside React's own commit.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    const finish = (value: V | undefined, byBack: boolean) => {
      if (settled) return;
      settled = true;
      control.hide?.();
      setTimeout(unmount, UNMOUNT_FALLBACK_MS);
      if (byBack) resolve(value);
      else void back.release().then(() => resolve(value));
    };
    const back = holdBackEntry(() => finish(undefined, true));
    root.render(<PickerHost render={render} control={control} onDone={(value) => finish(value, false)} afterClose={unmount} />);
  });
}
