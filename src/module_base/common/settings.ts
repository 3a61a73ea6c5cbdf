/**
 * Hosts, ids and keys fixed at build time (VITE_* variables). The defaults point
 * at the demo server on the app's own origin; no secret is bundled by default.
 * Each name is read as `import.meta.env.VITE_…` on its own: the build puts in only
 * the values read here, never the whole environment.
 */
function read(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** The build flag: the test hosts and ids instead of the production ones. */
  testEnvironment: read(import.meta.env.VITE_TEST_ENV, 'false') === 'true',
  apiHost: read(import.meta.env.VITE_API_HOST, ''),
  apiTestHost: read(import.meta.env.VITE_API_TEST_HOST, ''),
  liveHost: read(import.meta.env.VITE_LIVE_HOST, '/live-api'),
  liveTestHost: read(import.meta.env.VITE_LIVE_TEST_HOST, '/live-api'),
  schoolBaseUrl: read(import.meta.env.VITE_SCHOOL_BASE_URL, '/school-api/'),
  scrapeSchoolBaseUrl: read(import.meta.env.VITE_SCRAPE_SCHOOL_BASE_URL, '/scrape-school-api/'),
  speakerHost: read(import.meta.env.VITE_SPEAKER_HOST, '/speaker-api/'),
  speakerTestHost: read(import.meta.env.VITE_SPEAKER_TEST_HOST, '/speaker-api/test/'),
  imageHost: read(import.meta.env.VITE_IMAGE_HOST, '/api/v8/'),
  /** The vendor's image host of the live chat's gift pictures. */
  giftHost: read(import.meta.env.VITE_GIFT_HOST, '/live-api/gift/'),
  webShareHost: read(import.meta.env.VITE_WEB_SHARE_HOST, '/share/'),
  productHost: read(import.meta.env.VITE_PRODUCT_HOST, '/product-web/'),
  downloadHost: read(import.meta.env.VITE_DOWNLOAD_HOST, '/api/v8/'),
  /** The shop's web entry, on an origin of its own; empty: the demo shop under the other loopback name. */
  shopUrl: read(import.meta.env.VITE_SHOP_URL, ''),
  /** The maker's web host: relative addresses the server gives for the web view resolve against it. */
  webHost: read(import.meta.env.VITE_WEB_HOST, '/'),
  privacyPolicyUrl: read(import.meta.env.VITE_PRIVACY_POLICY_URL, '/web/private.html'),
  userAgreementUrl: read(import.meta.env.VITE_USER_AGREEMENT_URL, '/web/agreement.html'),
  /** Where users write to have their account deleted. */
  supportEmail: read(import.meta.env.VITE_SUPPORT_EMAIL, 'support@example.com'),
  analyticsAndroidKey: read(import.meta.env.VITE_ANALYTICS_ANDROID_KEY, ''),
  analyticsIosKey: read(import.meta.env.VITE_ANALYTICS_IOS_KEY, ''),
  /** Public app ids of the share targets; their secrets stay in the native shell's own configuration. */
  weChatAppId: read(import.meta.env.VITE_WECHAT_APP_ID, ''),
  qqAppId: read(import.meta.env.VITE_QQ_APP_ID, ''),
  imAppId: read(import.meta.env.VITE_IM_APP_ID, '0'),
  imTestAppId: read(import.meta.env.VITE_IM_TEST_APP_ID, '0'),
};

/** The web host as an absolute address (the setting may be a path on this site). */
export function webHostBase(host: string = settings.webHost): string {
  return new URL(host, globalThis.location?.href ?? 'http://localhost/').href;
}
