// Android: the app's private files directory (Context.getFilesDir()), which expo-file-system names its
// document directory.
import { Paths } from 'expo-file-system';

import type { OrvantaSupportDirectory } from './support-directory-contract';

export const supportDirectory: OrvantaSupportDirectory = () =>
  Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
