/**
 * Hosts, ids and keys fixed at build time (VITE_* variables). The defaults point
 * at the demo server on the app's own origin; no secret is bundled by default.
 */
const env = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** The build flag: the test hosts and ids instead of the production ones. */
  testEnvironment: read('VITE_TEST_ENV', 'false') === 'true',
  apiHost: read('VITE_API_HOST', ''),
  apiTestHost: read('VITE_API_TEST_HOST', ''),
  liveHost: read('VITE_LIVE_HOST', '/live-api'),
  liveTestHost: read('VITE_LIVE_TEST_HOST', '/live-api'),
  schoolBaseUrl: read('VITE_SCHOOL_BASE_URL', '/school-api/'),
  scrapeSchoolBaseUrl: read('VITE_SCRAPE_SCHOOL_BASE_URL', '/scrape-school-api/'),
  speakerHost: read('VITE_SPEAKER_HOST', '/speaker-api/'),
  speakerTestHost: read('VITE_SPEAKER_TEST_HOST', '/speaker-api/test/'),
  imageHost: read('VITE_IMAGE_HOST', '/api/v8/'),
  webShareHost: read('VITE_WEB_SHARE_HOST', '/share/'),
  productHost: read('VITE_PRODUCT_HOST', '/product-web/'),
  downloadHost: read('VITE_DOWNLOAD_HOST', '/api/v8/'),
  /** The maker's web host: relative addresses the server gives for the web view resolve against it. */
  webHost: read('VITE_WEB_HOST', '/'),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL', '/web/private.html'),
  userAgreementUrl: read('VITE_USER_AGREEMENT_URL', '/web/agreement.html'),
  analyticsAndroidKey: read('VITE_ANALYTICS_ANDROID_KEY', ''),
  analyticsIosKey: read('VITE_ANALYTICS_IOS_KEY', ''),
  /** Public app ids of the share targets; their secrets stay in the native shell's own configuration. */
  weChatAppId: read('VITE_WECHAT_APP_ID', ''),
  qqAppId: read('VITE_QQ_APP_ID', ''),
  imAppId: read('VITE_IM_APP_ID', '0'),
  imTestAppId: read('VITE_IM_TEST_APP_ID', '0'),
};
