/*
 * Draws a page header with a back button, a title and a slot on the right.
 */
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Routers } from '../../router/routers';
import './simple_app_bar.css';

export interface SimpleAppBarProps {
  title: string;
  right?: ReactNode;
  /**
   * Replaces `Routers.back()` rather than running before it, so a page that passes this must do
   * the leaving itself.
   */
  onBack?: () => void;
}

/** The white centred-title bar of pages that do not stand on a page base. */
export function SimpleAppBar({ title, right, onBack }: SimpleAppBarProps) {
  return (
    <header className="simple-app-bar">
      <button type="button" className="simple-app-bar-back" aria-label="返回" onClick={onBack ?? (() => Routers.back())}>
        <LeftOutline fontSize={22} />
      </button>
      <h1 className="simple-app-bar-title">{title}</h1>
      <div className="simple-app-bar-right">{right}</div>
    </header>
  );
}
