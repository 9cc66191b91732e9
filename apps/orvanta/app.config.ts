import type { ExpoConfig } from 'expo/config';

// Build settings are read once here, from EXPO_PUBLIC_* variables, and handed to
// the app through `extra` as well as through the inlined variables themselves.
const config: ExpoConfig = {
  name: 'Orvanta Feedback',
  slug: 'orvanta-feedback',
  scheme: 'orvanta',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'org.orvanta.feedback',
    versionCode: 1,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
  ],
};

export default config;
