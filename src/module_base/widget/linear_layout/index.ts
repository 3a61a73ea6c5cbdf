export { LinearLayout, type LinearLayoutProps, type Axis, type MainAxisAlignment, type CrossAxisAlignment } from './linear_layout';
