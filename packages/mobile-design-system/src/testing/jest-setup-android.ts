// Test setup for components rendered by React Native's renderer (the Android preset): the same font and
// icon stand-ins as in the DOM, and AsyncStorage's in-memory stand-in for the preferences (no native module).
import './jest-setup';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
