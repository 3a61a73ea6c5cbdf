export { TextView, type TextViewProps } from './text_view';
