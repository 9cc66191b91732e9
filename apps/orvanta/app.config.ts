import type { ExpoConfig } from 'expo/config';

// Push needs the Firebase project file of the build (google-services.json); a build
// without one gets no Firebase plugins, since they cannot be applied without it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

// The Android version code, which is also the build number the web build shows unless the build
// sets EXPO_PUBLIC_BUILD_NUMBER.
const versionCode = 1;
const buildNumber = process.env.EXPO_PUBLIC_BUILD_NUMBER?.trim() || String(versionCode);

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
    versionCode,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  extra: { buildNumber },
  web: {
    bundler: 'metro',
    output: 'static',
    // The browser tab's icon, made from the app's logo at export.
    favicon: '../../packages/mobile-design-system/assets/images/orvanta-logo.png',
  },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    // The error tracker's native part; source maps are not uploaded at build time,
    // so neither prebuild nor the Gradle build needs sentry-cli or the network.
    ['@sentry/react-native', { disableAutoUpload: true }],
    ...firebasePlugins,
  ],
};

export default config;
