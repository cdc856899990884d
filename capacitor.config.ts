import type { CapacitorConfig } from '@capacitor/cli';
import { APP_IDENTITY } from './src/app/identity';

/**
 * The native shells. Version name and code (APP_IDENTITY) go into the generated Android and iOS
 * projects (`npx cap add android|ios`, then versionName/versionCode and CFBundleShortVersionString).
 */
const config: CapacitorConfig = {
  appId: 'org.lanhu.members',
  appName: APP_IDENTITY.name,
  webDir: 'dist',
  // Navigation stays inside the app; outside links open in the system browser.
  server: { androidScheme: 'https', allowNavigation: [] },
  plugins: {
    // The entry page hides the splash screen once it has rendered.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
  ios: { contentInset: 'never' },
};

export default config;
