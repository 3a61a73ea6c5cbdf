export {
  CustomBottomNavigationBar,
  type CustomBottomNavigationBarItem,
  type CustomBottomNavigationBarProps,
} from './custom_bottom_navigation_bar';
