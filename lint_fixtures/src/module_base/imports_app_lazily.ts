/**
 * Makes the same upward import dynamically, when the function is called.
 */
export const loadAppPage = () => import('../app/app_page');
