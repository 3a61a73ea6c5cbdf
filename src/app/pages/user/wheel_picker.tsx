import { CascadePicker, Picker, type CascadePickerOption } from 'antd-mobile';

type PickerValue = string | number | null;
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { holdBackEntry } from '../../../module_base/widget/back_entry';
import './wheel_picker.css';

/** One wheel of texts, or provinces with their cities. */
export type WheelPickerContent = { items: readonly string[] } | { options: CascadePickerOption[] };

/** antd's Popup may never end a closing slide that cuts into its opening one: unmount after this at the latest. */
const UNMOUNT_FALLBACK_MS = 800;

function PickerHost({ content, start, control, onDone, afterClose }: {
  content: WheelPickerContent;
  start: string[];
  control: { hide?: () => void };
  onDone: (values: PickerValue[] | undefined) => void;
  afterClose: () => void;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    control.hide = () => setVisible(false);
    setVisible(true);
  }, [control]);
  const common = {
    visible,
    defaultValue: start,
    cancelText: '取消',
    confirmText: '确认',
    popupClassName: 'wheel-picker-popup',
    onConfirm: (values: PickerValue[]) => onDone(values),
    onClose: () => {
      setVisible(false);
      onDone(undefined);
    },
    afterClose,
  };
  if ('options' in content) return <CascadePicker {...common} options={content.options} />;
  return <Picker {...common} columns={[content.items.map((item) => ({ label: item, value: item }))]} />;
}

/**
 * Opens a wheel picker at `start`; resolves with the chosen values, or undefined when it is
 * cancelled (the button, a tap outside or the back button).
 */
export function openWheelPicker(content: WheelPickerContent, start: string[]): Promise<string[] | undefined> {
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
    const finish = (values: PickerValue[] | undefined, byBack: boolean) => {
      if (settled) return;
      settled = true;
      control.hide?.();
      setTimeout(unmount, UNMOUNT_FALLBACK_MS);
      const done = () => resolve(values?.map((v) => (v === null ? '' : String(v))));
      if (byBack) done();
      else void back.release().then(done);
    };
    const back = holdBackEntry(() => finish(undefined, true));
    root.render(<PickerHost content={content} start={start} control={control} onDone={(values) => finish(values, false)} afterClose={unmount} />);
  });
}
