import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { holdBackEntry } from '../back_entry';
import type { Control } from './sheet_host';

// The sliding sheet and its drag code load with the first sheet, not with the app.
const SheetHost = lazy(() => import('./sheet_host'));

export type SheetContent = ReactNode | ((close: () => Promise<void>) => ReactNode);

export interface SheetHandle {
  /** Closes the sheet; resolves when its history entry is gone. */
  close(): Promise<void>;
  /** Resolves when the sheet has closed, however that happened, and its history entry is gone. */
  readonly closed: Promise<void>;
}

/**
 * A modal bottom sheet in its own root: a tap on the mask, the back button or
 * `close` shuts it, and it is unmounted after its closing slide.
 */
export function openSheet(content: SheetContent, options: { bodyStyle: CSSProperties; bodyClassName?: string }): SheetHandle {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const control: Control = {};
  let closing = false;
  let markClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    markClosed = resolve;
  });

  const hide = () => {
    closing = true;
    if (control.hide) control.hide();
    else unmount();
  };
  const back = holdBackEntry(() => {
    if (closing) return;
    hide();
    markClosed();
  });
  const close = async () => {
    if (closing) return closed;
    hide();
    await back.release();
    markClosed();
  };
  const unmount = () => {
    // Not inside React's own commit.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };

  root.render(
    <Suspense fallback={null}>
      <SheetHost
        control={control}
        onMaskClick={() => void close()}
        afterClose={() => {
          if (closing) unmount();
        }}
        bodyStyle={options.bodyStyle}
        bodyClassName={options.bodyClassName}
      >
        {typeof content === 'function' ? content(close) : content}
      </SheetHost>
    </Suspense>,
  );
  return { close, closed };
}
