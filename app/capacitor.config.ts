import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells wrap the same build (`dist`); see the README for building them.
const config: CapacitorConfig = {
  appId: 'app.quillary',
  appName: 'Quillary',
  webDir: 'dist',
  plugins: {
    // Device integration hides the splash once the app has started.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1a66d6' },
    LocalNotifications: { iconColor: '#1a66d6' },
  },
};

export default config;
