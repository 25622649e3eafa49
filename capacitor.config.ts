import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zaruq.mirovelta',
  appName: 'Mirovelta',
  webDir: 'dist/phone/browser',
  // The native bridge would log each plugin call with its arguments, the remembered password and
  // tokens among them: it logs nothing, in debug builds as in release.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Android's status bar shows only the icon's alpha: the white mark from res/drawable, tinted rose.
    LocalNotifications: { smallIcon: 'ic_stat_mirovelta', iconColor: '#d81b60' },
  },
};

export default config;
