import { HalvexPageHeader, halvexPalette } from '@halvex/mobile-design-system';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n';
import { operatorCenter } from '../main-shell/operator-identity';

export interface SettingsPageProps {
  readonly title: string;
  readonly onBack: () => void;
  /** The scrolling content. */
  readonly children: ReactNode;
  /** Pinned below the scrolling content. */
  readonly footer: ReactNode;
  /** Drawn over the page (a message bar, a sheet). */
  readonly overlay?: ReactNode;
  readonly profileAshram: string;
}

/** A page of the settings: its header with the back button, the scrolling content, and a pinned action. */
export function SettingsPage({ title, onBack, children, footer, overlay, profileAshram }: SettingsPageProps) {
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: halvexPalette().canvas }}>
      <View style={{ flex: 1, padding: 20, gap: 20 }}>
        <HalvexPageHeader
          title={title}
          subtitle={operatorCenter(profileAshram)}
          onBack={onBack}
          backLabel={useAppLocalizations().backButton}
        />
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ gap: 16 }}>
          {children}
        </ScrollView>
        {footer}
      </View>
      {overlay}
    </SafeAreaView>
  );
}
