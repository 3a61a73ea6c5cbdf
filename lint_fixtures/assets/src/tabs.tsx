/*
 * Builds image names from table rows: ic_home becomes nav/ic_home_normal and nav/ic_home_active.
 */
import { ImageView } from './image_view';

const TABS = [
  { text: '首页', iconName: 'ic_home' },
  { text: '我的', iconName: 'ic_mine' },
];

const icon = (name: string) => <ImageView name={`nav/${name}`} />;

export const items = TABS.map((tab) => ({ icon: icon(`${tab.iconName}_normal`), selectedIcon: icon(`${tab.iconName}_active`) }));
