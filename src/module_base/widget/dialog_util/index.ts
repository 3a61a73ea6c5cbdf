export {
  DialogUtil,
  SHARE_SHEET_HEIGHT,
  SHARE_APP_SHEET_HEIGHT,
  type ConfirmDialogOptions,
  type DialogResult,
  type ListSheetItem,
  type AppShareData,
} from './dialog_util';
export { openSheet, type SheetContent, type SheetHandle } from './sheet';
