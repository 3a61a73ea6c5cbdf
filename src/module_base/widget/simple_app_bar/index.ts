export { SimpleAppBar, type SimpleAppBarProps } from './simple_app_bar';
