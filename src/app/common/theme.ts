import { autorun } from 'mobx';
import { argbToCss as cssColor } from '../../module_base/utils/color';
import { sp, w } from '../../module_base/utils/screen_size';
import './theme.css';

/** The red of the app's buttons and links; antd-mobile's primary colour. */
export const APP_RED = 0xffe02828;

/** The app's one theme; colours are 32-bit ARGB, sizes design units. */
export const theme = {
  primary: 0xffffffff,
  background: 0xffffffff,
  hover: 0x80ffffff,
  icon: { size: 24, color: 0x8a000000 },
  titleMedium: { color: 0xff323333, size: 32 },
  tabBar: { indicator: 0xffffffff, selected: 0xff121212, unselected: 0xff868686, size: 30, padding: 100 },
  appBar: { background: 0xffffffff, title: 0xff1f1f1f, titleSize: 32, icon: 0xff1f1f1f },
  bottomNavigation: { background: 0xfffbfbfb, selected: 0xff323333, unselected: 0xff999999, selectedLabelSize: 12 },
  textButton: { padding: [17, 10, 16, 11] as const, minWidth: 80, minHeight: 40 },
};

/** Theme values as CSS variables; the design-unit sizes follow the screen size they are read at. */
export function themeVariables(): Record<string, string> {
  const [pl, pt, pr, pb] = theme.textButton.padding;
  return {
    '--app-primary': cssColor(theme.primary),
    '--app-background': cssColor(theme.background),
    '--app-hover': cssColor(theme.hover),
    '--app-icon-size': `${theme.icon.size}px`,
    '--app-icon-color': cssColor(theme.icon.color),
    '--app-title-medium-color': cssColor(theme.titleMedium.color),
    '--app-title-medium-size': `${sp(theme.titleMedium.size)}px`,
    '--app-tab-indicator': cssColor(theme.tabBar.indicator),
    '--app-tab-selected': cssColor(theme.tabBar.selected),
    '--app-tab-unselected': cssColor(theme.tabBar.unselected),
    '--app-tab-size': `${sp(theme.tabBar.size)}px`,
    '--app-tab-padding': `${w(theme.tabBar.padding)}px`,
    '--app-bar-background': cssColor(theme.appBar.background),
    '--app-bar-title': cssColor(theme.appBar.title),
    '--app-bar-title-size': `${sp(theme.appBar.titleSize)}px`,
    '--app-bar-icon': cssColor(theme.appBar.icon),
    '--app-bottom-nav-background': cssColor(theme.bottomNavigation.background),
    '--app-bottom-nav-selected': cssColor(theme.bottomNavigation.selected),
    '--app-bottom-nav-unselected': cssColor(theme.bottomNavigation.unselected),
    '--app-bottom-nav-selected-size': `${theme.bottomNavigation.selectedLabelSize}px`,
    '--app-text-button-padding': `${w(pt)}px ${w(pr)}px ${w(pb)}px ${w(pl)}px`,
    '--app-text-button-min-width': `${w(theme.textButton.minWidth)}px`,
    '--app-text-button-min-height': `${w(theme.textButton.minHeight)}px`,
    '--adm-color-primary': cssColor(APP_RED),
    '--adm-color-background': cssColor(theme.background),
    '--adm-font-family': '-apple-system, "PingFang SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif',
  };
}

/**
 * Puts the theme on the document root, where antd-mobile's toasts, dialogs and sheets (mounted
 * outside the app frame) read it too; it is written again whenever the screen size changes.
 * Returns the stop function.
 */
export function applyTheme(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
  });
}
