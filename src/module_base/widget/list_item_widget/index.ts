export { listItemWidget, type ListItemOptions } from './list_item_widget';
