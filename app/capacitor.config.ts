import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells wrap the same build (`dist`); see the README for building them.
const config: CapacitorConfig = {
  appId: 'app.quillary',
  appName: 'Quillary',
  webDir: 'dist',
  plugins: {
    // Device integration hides the splash once the app has started.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1a66d6' },
    // The drawable is copied into the Android project from shell/android (see the README).
    LocalNotifications: { smallIcon: 'ic_stat_quillary', iconColor: '#1a66d6' },
  },
};

export default config;
