/**
 * Settings fixed when the application is built. Each comes from an environment variable read by
 * the build (Vite exposes `VITE_*` variables); the defaults suit the local back end served on the
 * same origin by `npm start`.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const config = {
  /** Base address of the back end; "" means the origin the application is served from. */
  apiBase: setting('VITE_ZOLV_API_BASE', ''),
  /** Address probed once a second by the connectivity watch. */
  reachabilityUrl: setting('VITE_ZOLV_REACHABILITY_URL', '/ping'),
  /** Base address of the weather service ("" means the serving origin). */
  weatherBase: setting('VITE_ZOLV_WEATHER_BASE', ''),
  /** Access key of the weather service. No default: without it the weather stays off. */
  weatherKey: setting('VITE_ZOLV_WEATHER_KEY', ''),
  storeUrl: setting(
    'VITE_ZOLV_STORE_URL',
    'https://play.google.com/store/apps/details?id=co.nexomedias.ravo',
  ),
  supportPhone: setting('VITE_ZOLV_SUPPORT_PHONE', '0112345678'),
  facebookUrl: setting('VITE_ZOLV_FACEBOOK_URL', 'https://www.facebook.com/'),
  instagramUrl: setting('VITE_ZOLV_INSTAGRAM_URL', 'https://www.instagram.com/'),
  telegramUrl: setting('VITE_ZOLV_TELEGRAM_URL', 'https://t.me/'),
  reviewAccountName: setting('VITE_ZOLV_REVIEW_ACCOUNT', 'review'),
  /** Public application-server key of the push service (base64url); without it push stays off. */
  pushPublicKey: setting('VITE_ZOLV_PUSH_PUBLIC_KEY', ''),
  /** Package identity as the host application would report it. */
  appName: setting('VITE_ZOLV_APP_NAME', 'Zolv RAVO'),
  packageName: setting('VITE_ZOLV_PACKAGE_NAME', 'co.nexomedias.ravo'),
  version: setting('VITE_ZOLV_VERSION', '4.0.0'),
  buildNumber: setting('VITE_ZOLV_BUILD_NUMBER', '200'),
};

export type Config = typeof config;
