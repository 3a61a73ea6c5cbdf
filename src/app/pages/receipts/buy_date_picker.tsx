import { DatePicker } from 'antd-mobile';
import { openPickerPopup } from '../../widgets/picker_popup/picker_popup';

export interface DateBounds {
  min: Date;
  max: Date;
  initial: Date;
}

/** The year-month-day wheels between `min` and `max`; undefined when cancelled. */
export function openBuyDatePicker({ min, max, initial }: DateBounds): Promise<Date | undefined> {
  // The date picker takes no popup class: its own root carries it.
  return openPickerPopup<Date>(({ popupClassName, ...common }) => <DatePicker {...common} className={popupClassName} precision="day" min={min} max={max} defaultValue={initial} />);
}
