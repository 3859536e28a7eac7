/**
 * The page origins of the Android and iOS apps: Capacitor serves the app at `localhost` under the schemes of
 * `capacitor.config.ts` (https on Android, its own scheme on iOS). The API answers cross-origin requests and the
 * real-time host takes connections from exactly these.
 */
export const PHONE_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];
