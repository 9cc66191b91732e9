// The tab shell: its own page stack for "/home" and "/feedback", inside the dock frame.
import { usePathname } from 'expo-router';
import { Stack } from 'expo-router/js-stack';

import { useReducedMotion } from '../../src/app-shell/reduced-motion';
import { tabPageTransition } from '../../src/app-shell/tab-page-transition';
import { OrvantaMainShell } from '../../src/screens/main-shell/orvanta-main-shell';

export default function ShellLayout() {
  return (
    <OrvantaMainShell location={usePathname()}>
      <Stack screenOptions={tabPageTransition(useReducedMotion())} />
    </OrvantaMainShell>
  );
}
