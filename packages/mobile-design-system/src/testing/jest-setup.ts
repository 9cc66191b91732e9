// Test setup for components rendered into the DOM: fonts count as loaded (no font asset is
// fetched or waited for) and icons draw their names through the icon stand-in.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.mock('@expo/vector-icons', () => jest.requireActual('./icon-stand-in'));
