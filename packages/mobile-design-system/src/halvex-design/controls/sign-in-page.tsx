import type { ReactNode } from 'react';
import { View } from 'react-native';

import { HalvexAppScreen } from '../components/app-screen';
import type { HalvexAppKind } from '../components/app-kind';
import { HalvexButton } from '../components/button';
import { halvexText, halvexHeading, Text } from '../text';
import { HalvexColors } from '../tokens';

/** Height and text size of the inputs on the sign-in pages. */
export const signInFieldSize = { minHeight: 60, fontSize: 17 } as const;

/**
 * The frame the sign-in layouts share: a scrollable page with the title and subtitle at the top,
 * the page's own content below, and a primary button with a forward arrow pinned at the bottom.
 */
export function HalvexSignInPage({
  title,
  subtitle,
  gapAfterSubtitle = 12,
  children,
  buttonLabel,
  buttonEnabled = true,
  buttonBusy = false,
  onButtonPress,
  appKind,
}: {
  title: string;
  subtitle: string;
  /** Space between the subtitle and the page's content. */
  gapAfterSubtitle?: number;
  children: ReactNode;
  buttonLabel: string;
  buttonEnabled?: boolean;
  buttonBusy?: boolean;
  onButtonPress: () => void;
  appKind?: HalvexAppKind;
}) {
  return (
    <HalvexAppScreen
      scrollable
      appKind={appKind}
      bottom={
        <View style={{ paddingHorizontal: 20, paddingBottom: 16 }}>
          <HalvexButton
            label={buttonLabel}
            enabled={buttonEnabled}
            busy={buttonBusy}
            onPress={onButtonPress}
            trailingIcon="arrow-forward"
            appKind={appKind}
          />
        </View>
      }
    >
      <View>
        <View style={{ height: 48 }} />
        <Text {...halvexHeading(1)} style={halvexText({ fontSize: 28, fontWeight: 700, height: 32 / 28 })}>
          {title}
        </Text>
        <View style={{ height: 16 }} />
        <Text style={halvexText({ fontSize: 20, fontWeight: 600, color: HalvexColors.muted, height: 1.3 })}>
          {subtitle}
        </Text>
        <View style={{ height: gapAfterSubtitle }} />
        {children}
      </View>
    </HalvexAppScreen>
  );
}
