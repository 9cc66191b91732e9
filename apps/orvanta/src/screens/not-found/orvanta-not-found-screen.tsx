/*
 * Renders one centred page with a localized heading, an explanation and a button that sends the
 * navigator to "/". It keeps no state and is not given the address that failed to match, so the
 * same text appears for each of them.
 */
import { HalvexAppScreen, HalvexButton, HalvexColors, halvexHeading, halvexText } from '@halvex/mobile-design-system';
import { Text, View } from 'react-native';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';

export interface OrvantaNotFoundScreenProps {
  /**
   * Optional: the app's own navigator is used when this is left out, and a caller can pass another
   * to observe the jump to "/".
   */
  readonly navigator?: OrvantaNavigator;
}

/** Shown for an address that is no page of the app, with the way back to the start. */
export function OrvantaNotFoundScreen({ navigator = orvantaNavigator }: OrvantaNotFoundScreenProps) {
  const strings = useAppLocalizations();
  return (
    <HalvexAppScreen>
      <View testID="orvanta_not_found" style={{ flex: 1, justifyContent: 'center', gap: 24 }}>
        <View style={{ gap: 8 }}>
          <Text {...halvexHeading(1)} style={halvexText({ fontSize: 24, fontWeight: 700 })}>
            {strings.pageNotFound}
          </Text>
          <Text style={halvexText({ fontSize: 16, color: HalvexColors.muted, height: 1.4 })}>
            {strings.pageNotFoundDetail}
          </Text>
        </View>
        {/* "/" decides between home and sign-in. */}
        <HalvexButton label={strings.goHome} trailingIcon="home" onPress={() => navigator.goTo('/')} />
      </View>
    </HalvexAppScreen>
  );
}
