export { PopupWindow, PopRoute, PopDirection, placePopup, popDirectionName, type PopupWindowProps, type PopupHandle, type Rect } from './popup_window';
