import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface Control {
  hide?: () => void;
}

/** The Popup of one sheet: it slides in once mounted and hides on `control.hide`. */
export default function SheetHost({ control, onMaskClick, afterClose, bodyStyle, bodyClassName, children }: {
  control: Control;
  onMaskClick: () => void;
  afterClose: () => void;
  bodyStyle: CSSProperties;
  bodyClassName?: string;
  children: ReactNode;
}) {
  const [visible, setVisible] = useState(false);
  // antd's Popup never finishes a closing slide that interrupts its opening one: wait for the open.
  const shown = useRef(false);
  const hideWhenShown = useRef(false);
  useEffect(() => {
    control.hide = () => {
      if (shown.current) setVisible(false);
      else hideWhenShown.current = true;
    };
    setVisible(true);
  }, [control]);
  return (
    <Popup
      visible={visible}
      afterShow={() => {
        shown.current = true;
        if (hideWhenShown.current) setVisible(false);
      }}
      onMaskClick={onMaskClick}
      afterClose={afterClose}
      bodyStyle={bodyStyle}
      bodyClassName={bodyClassName}
      destroyOnClose
    >
      {children}
    </Popup>
  );
}
