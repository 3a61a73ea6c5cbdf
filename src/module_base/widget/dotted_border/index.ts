export { DottedBorder, type DottedBorderProps, type StrokeCap } from './dotted_border';
export { BorderType, borderTypeName } from './dash_path';
