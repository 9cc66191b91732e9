// The page the web build pre-renders for each route: its first screen drawn at build time, shown
// from the HTML until the app's own first frame replaces it. The page holds the screen in every
// appearance and language; the head script ("first-paint.js") marks the operator's stored choice on
// the document, and the page's own styles show only that one (light and English until it has run).
import { HalvexColors, setHalvexBrightness, type HalvexBrightness } from '@halvex/mobile-design-system';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { usePathname } from 'expo-router';
import Head from 'expo-router/head';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppLocalizationsProvider, appLocaleForLanguage } from '../l10n';
import { OrvantaMainShell } from '../screens/main-shell/orvanta-main-shell';
import { OrvantaLoginScreen } from '../screens/sign-in/orvanta-login-screen';

/** The appearances and languages a pre-rendered page draws its first screen in. */
const variants: readonly { readonly brightness: HalvexBrightness; readonly language: string }[] = [
  { brightness: 'light', language: 'English' },
  { brightness: 'dark', language: 'English' },
  { brightness: 'light', language: 'हिंदी' },
  { brightness: 'dark', language: 'हिंदी' },
];

/** Shows the variant the head script marked on the document, light and English until then. */
const variantStyles = [
  '[data-first-paint-variant]{display:none!important;flex:1;flex-direction:column}',
  'html:not([data-first-paint]) [data-first-paint-variant="light-en"]{display:flex!important}',
  ...variants.map(({ brightness, language }) => {
    const name = firstPaintVariantName(brightness, language);
    return `html[data-first-paint="${name}"] [data-first-paint-variant="${name}"]{display:flex!important}`;
  }),
].join('');

/** The name the head script and the page's styles know a variant by, e.g. "dark-hi". */
export function firstPaintVariantName(brightness: HalvexBrightness, language: string): string {
  return `${brightness}-${appLocaleForLanguage(language)}`;
}

/** Whether this render makes the build's pages (no browser, no stored data) rather than runs the app. */
export function isPreRendering(): boolean {
  return typeof window === 'undefined';
}

const nothingFetched = () => Promise.reject(new Error('A pre-rendered page fetches nothing.'));

/** The login screen as the page draws it: nothing is asked of the server until the app runs. */
const preRenderedRepository: Pick<HalvexMobileRepository, 'listAllowedCountries' | 'requestOtp'> = {
  listAllowedCountries: nothingFetched,
  requestOtp: nothingFetched,
};

/**
 * The first screen of an entry: the login screen, the tab shell's frame without its page (its
 * records are read once the app runs, so the page shows no placeholder data), and the plain
 * canvas for every other route.
 */
function FirstScreen({ pathname }: { pathname: string }) {
  if (pathname === '/login') return <OrvantaLoginScreen repository={preRenderedRepository} />;
  if (pathname === '/home' || pathname === '/feedback') {
    return <OrvantaMainShell location={pathname}>{null}</OrvantaMainShell>;
  }
  return null;
}

/**
 * One variant: the tokens resolve against the process-wide brightness as they are read, and the
 * build renders the variants one after the other, so each sets its brightness before its screen
 * is drawn.
 */
function Variant({
  brightness,
  language,
  children,
}: {
  brightness: HalvexBrightness;
  language: string;
  children: ReactNode;
}) {
  setHalvexBrightness(brightness);
  return (
    <AppLocalizationsProvider language={language}>
      {/* Pages are pre-rendered for the web only, so the variant's mark is the page's own element. */}
      <div data-first-paint-variant={firstPaintVariantName(brightness, language)}>
        <View style={{ flex: 1, backgroundColor: HalvexColors.coolSlateCanvas }}>{children}</View>
      </div>
    </AppLocalizationsProvider>
  );
}

export function PreRenderedFirstScreen() {
  const pathname = usePathname();
  return (
    <>
      <Head>
        <title>Orvanta Feedback</title>
        {/* Over the network the page paints without waiting for the script (a first visit has no stored
            choice); the service worker, which has it cached, makes the page wait for it (the web host's
            "data-wait-when-cached"). */}
        <script src="/first-paint.js" async data-wait-when-cached="true" />
        <style>{variantStyles}</style>
      </Head>
      {variants.map(({ brightness, language }) => (
        <Variant key={firstPaintVariantName(brightness, language)} brightness={brightness} language={language}>
          <FirstScreen pathname={pathname} />
        </Variant>
      ))}
    </>
  );
}
