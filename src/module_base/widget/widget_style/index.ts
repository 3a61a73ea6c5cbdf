export * from './widget_style';
