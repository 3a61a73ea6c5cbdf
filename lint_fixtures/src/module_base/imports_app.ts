/*
 * Imports upwards from module_base to app, which no policy allows.
 */
import { AppPage } from '../app/app_page';

export const page = AppPage;
