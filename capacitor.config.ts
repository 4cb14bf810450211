import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells (android/, ios/) take the production build and these settings on `npm run cap:sync`.
const config: CapacitorConfig = {
  appId: 'hk.dremba.rider',
  appName: 'DREMBA 德睦',
  webDir: 'dist/app',
  // Android 15 draws a target-35 app edge to edge: the web view keeps clear of the system bars instead.
  android: {
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The root component hides the splash screen itself, 1800 ms after the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
    },
    StatusBar: {
      style: 'DEFAULT',
    },
    // A white silhouette in android/app/src/main/res/drawable; Android tints it with the app's colour.
    LocalNotifications: {
      smallIcon: 'ic_stat_dremba',
      iconColor: '#00708f',
    },
  },
};

export default config;
