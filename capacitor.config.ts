import type { CapacitorConfig } from '@capacitor/cli';
import { APP_IDENTITY } from './src/app/identity.ts';

/**
 * The native shells. `npm run native:sync` builds the web app into `webDir` and syncs it, with this
 * file and the app identity (name, version name and code), into android/ and ios/.
 */
const config: CapacitorConfig = {
  appId: 'org.lanhu.members',
  appName: APP_IDENTITY.name,
  webDir: 'dist-native',
  // The app is served from its own bundle (no `server.url`, no extra navigation hosts): navigation
  // stays inside it, and both shells hand any outside address to the system browser.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false, adjustMarginsForEdgeToEdge: 'disable' },
  ios: { contentInset: 'never' },
  plugins: {
    // The entry page hides the splash screen once it has rendered.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF', showSpinner: false },
    // Immersive: the page is drawn under the status bar, whose content is light.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
