// Browsers: the page shows its pre-rendered first screen until the app can draw its own in one go.
// The router mounts only once the push service and the preferences, the fonts, the store's choice and
// its lock have settled, so the app's first frame replaces the pre-rendered one with no empty frame between.
import { halvexFontSources } from '@halvex/mobile-design-system';
import { loadAsync } from 'expo-font';

import { startOrvantaProgram } from '../app-shell/program-entry';
import { decideOrvantaStoreAccess } from '../app-shell/store-access';
import { orvantaStoreChoice } from '../composition-root';
import { orvantaStoreOwnership } from './store-ownership';

// A step that fails leaves its defaults to the root layout, which handles them as before.
void Promise.allSettled([
  startOrvantaProgram(),
  loadAsync({ ...halvexFontSources }),
  decideOrvantaStoreAccess(orvantaStoreOwnership, orvantaStoreChoice),
]).then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mounted after the steps above, in the same bundle
  require('expo-router/entry');
});
