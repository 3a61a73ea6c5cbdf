import { CascadePicker, Picker, type CascadePickerOption } from 'antd-mobile';
import { openPickerPopup } from '../../widgets/picker_popup/picker_popup';

type PickerValue = string | number | null;

/** One wheel of texts, or provinces with their cities. */
export type WheelPickerContent = { items: readonly string[] } | { options: CascadePickerOption[] };

/**
 * Opens a wheel picker at `start`; resolves with the chosen values, or undefined when it is
 * cancelled (the button, a tap outside or the back button).
 */
export async function openWheelPicker(content: WheelPickerContent, start: string[]): Promise<string[] | undefined> {
  const values = await openPickerPopup<PickerValue[]>((common) =>
    'options' in content ? (
      <CascadePicker {...common} defaultValue={start} options={content.options} />
    ) : (
      <Picker {...common} defaultValue={start} columns={[content.items.map((item) => ({ label: item, value: item }))]} />
    ),
  );
  return values?.map((v) => (v === null ? '' : String(v)));
}
