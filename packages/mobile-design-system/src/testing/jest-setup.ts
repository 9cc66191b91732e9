// Test setup for components rendered into the DOM: fonts count as loaded (no font asset is
// fetched or waited for) and icons draw their names through the icon stand-in.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.mock('@expo/vector-icons', () => jest.requireActual('./icon-stand-in'));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./icon-stand-in')>('./icon-stand-in').MaterialIcons,
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./icon-stand-in')>('./icon-stand-in').MaterialCommunityIcons,
}));
