import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// The release app talks HTTPS only; the debug manifest of the native template turns cleartext back on for
// the development server.
const withoutCleartextTraffic: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return modConfig;
  });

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
    // Added by the native template or by libraries' manifests, never used: photos come from the camera and the
    // system's photo picker, files stay in the app's own directories, and nothing draws over other apps or
    // vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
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

export default withoutCleartextTraffic(config);
