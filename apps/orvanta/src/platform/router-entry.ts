// Android: the router registers the root component at once; the native splash covers the start.
import 'expo-router/entry';
