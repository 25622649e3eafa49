import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zaruq.mirovelta',
  appName: 'Mirovelta',
  webDir: 'dist/phone/browser',
  // The native bridge would log each plugin call with its arguments, the remembered password and
  // tokens among them: it logs nothing, in debug builds as in release.
  loggingBehavior: 'none',
  plugins: {
    // Edge to edge on Android (MainActivity turns it on for versions before 15 too): Capacitor hands
    // the status and navigation bars' sizes to the page as --safe-area-inset-* variables, which
    // Ionic's --ion-safe-area-* read before env(safe-area-inset-*). Older Android web views (before
    // Chromium 140) report no env() insets; for them the web view is laid out clear of the bars and
    // the variables are 0. The page declares viewport-fit=cover, said here so the first frame is
    // laid out that way.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    SplashScreen: { launchAutoHide: false },
    // 'banner' and 'list' are what the deprecated 'alert' stood for (iOS); Android shows either.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
    // Android's status bar shows only the icon's alpha: the white mark from res/drawable, tinted rose.
    LocalNotifications: { smallIcon: 'ic_stat_mirovelta', iconColor: '#d81b60' },
  },
};

export default config;
