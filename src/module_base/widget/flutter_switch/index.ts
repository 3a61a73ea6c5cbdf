export { FlutterSwitch, type FlutterSwitchProps } from './flutter_switch';
