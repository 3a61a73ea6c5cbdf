export { textButton, margin, roundWidget, line, type TextButtonOptions } from './view_builders';
