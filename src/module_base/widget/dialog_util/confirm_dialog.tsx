import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './confirm_dialog.css';

export interface ConfirmDialogAction {
  key: string;
  text: string;
  style?: CSSProperties;
  onClick: () => void;
}

export interface ConfirmDialogParts {
  title: ReactNode;
  content: ReactNode;
  actions: ConfirmDialogAction[];
  /** A tap outside the box. */
  onMaskClick: () => void;
  /** Where the dialog is mounted; the document's body when absent. */
  container?: HTMLElement | null;
}

/** As long as the fade-out in confirm_dialog.css. */
const CLOSE_MS = 200;

const dismissals = new Set<() => void>();

/**
 * An iOS-style alert over a dimmed screen, in a root of its own. It is the first page's
 * one dialog (the privacy consent), so it is drawn with plain elements and CSS, without
 * the animation library of the toolkit's dialogs.
 */
export function openConfirmDialog(parts: ConfirmDialogParts): { close(): void } {
  const host = document.createElement('div');
  (parts.container ?? document.body).appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const draw = (closing: boolean) => root.render(<ConfirmDialogView parts={parts} closing={closing} />);
  const dismiss = () => parts.onMaskClick();
  dismissals.add(dismiss);
  // Drawn in the caller's task: on a first start the privacy dialog then paints with the splash
  // instead of a frame (or a busy stretch of start-up work) later.
  flushSync(() => draw(false));
  return {
    close() {
      if (closed) return;
      closed = true;
      dismissals.delete(dismiss);
      draw(true);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, CLOSE_MS);
    },
  };
}

/** For tests: a tap outside every open dialog. */
export function dismissConfirmDialogs(): void {
  for (const dismiss of [...dismissals]) dismiss();
}

function ConfirmDialogView({ parts, closing }: { parts: ConfirmDialogParts; closing: boolean }) {
  return (
    <div className={closing ? 'lm-confirm-dialog lm-confirm-dialog-closing' : 'lm-confirm-dialog'}>
      <div className="lm-dialog-mask" role="button" aria-label="背景蒙层" onClick={parts.onMaskClick} />
      <div className="lm-dialog-wrap">
        <div className="lm-dialog-box" role="dialog" aria-modal="true">
          <div className="lm-dialog-header">{parts.title}</div>
          <div className="lm-dialog-content">{parts.content}</div>
          <div className="lm-dialog-actions">
            {parts.actions.map((action) => (
              <button key={action.key} type="button" className="lm-dialog-button" style={action.style} onClick={action.onClick}>
                {action.text}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
