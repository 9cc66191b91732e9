/*
 * Shows either a menu of categories or the content of one chosen category, switched by a single
 * piece of state in the screen component. A pressed menu row hands its category up to that state,
 * and the next render turns it into section cards placed under a back button. The back button sets
 * the state to null again, which brings the menu back. The router is not involved, so moving
 * between menu and sections leaves the route as it is.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import {
  HalvexAppScreen,
  HalvexButton,
  HalvexIcon,
  HalvexListRow,
  HalvexLogoMark,
  HalvexSectionCard,
  type HalvexAppKind,
} from '../halvex-design/components';
import { halvexText, halvexHeading, Text } from '../halvex-design/text';
import { HalvexColors, halvexPalette } from '../halvex-design/tokens';
import { designSystemMenu, type DesignSystemCategory, type DesignSystemMenuEntry } from './design-system-categories';
import { AuthFormSystem } from './sections/auth-form-system';
import { ColorSystem } from './sections/color-system';
import { ComponentSystem } from './sections/component-system';
import { FeedbackLoadingData } from './sections/feedback-loading-data';
import { ScaleSystem } from './sections/scale-system';
import { TypeSystem } from './sections/type-system';

export interface HalvexDesignSystemReviewScreenProps {
  /** e.g. "Orvanta Feedback". */
  appTitle: string;
  /**
   * Passed to the screen frame and to the colour and feedback sections; the other sections are
   * drawn without it.
   */
  appKind: HalvexAppKind;
  /** The number the sample phone fields show (the OTP route's fallback number). */
  samplePhone: string;
}

/**
 * Line heights are written as line over font size, so 32 / 28 is about 1.14 and 20 / 14 about
 * 1.43. When a fontSize changes, its divisor must change with it. The heading props are spread
 * before style, so the style given here wins over one in the spread.
 */
function ReviewHero({ appTitle }: { appTitle: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
      <HalvexLogoMark />
      <View style={{ flex: 1, gap: 4 }}>
        <Text style={halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: HalvexColors.muted })}>
          {appTitle}
        </Text>
        <Text
          {...halvexHeading(1)}
          style={halvexText({ fontSize: 28, fontWeight: 700, height: 32 / 28, color: halvexPalette().primary })}
        >
          Design System
        </Text>
        <Text style={halvexText({ fontSize: 14, fontWeight: 500, color: HalvexColors.muted, height: 20 / 14 })}>
          Google Sans 17pt, stroke-first surfaces, fixed token scale.
        </Text>
      </View>
    </View>
  );
}

function DesignSystemMenuRow({
  entry,
  divider,
  onPress,
}: {
  entry: DesignSystemMenuEntry;
  /**
   * True for every row but the last, so that no hairline is drawn under the end of the list.
   */
  divider: boolean;
  onPress: () => void;
}) {
  return (
    <HalvexListRow
      onPress={onPress}
      leading={
        <Text style={halvexText({ fontSize: 13, fontWeight: 700, color: halvexPalette().primary })}>
          {entry.number}
        </Text>
      }
      title={entry.title}
      trailing={<HalvexIcon name="chevron-right" size={22} color={HalvexColors.muted} />}
      divider={divider ? 'hairline' : 'none'}
      minHeight={56}
      paddingVertical={0}
    />
  );
}

/**
 * The category is the React key, so designSystemMenu may list each category only once. With three
 * entries, indexes 0 and 1 get a divider and index 2 gets none.
 */
function DesignSystemCategoryMenu({ onSelect }: { onSelect: (category: DesignSystemCategory) => void }) {
  return (
    <HalvexSectionCard title="DESIGN SYSTEM" icon="dashboard" status={{ label: 'Menu', tone: 'syncing' }}>
      {designSystemMenu.map((entry, index) => (
        <DesignSystemMenuRow
          key={entry.category}
          entry={entry}
          divider={index < designSystemMenu.length - 1}
          onPress={() => onSelect(entry.category)}
        />
      ))}
    </HalvexSectionCard>
  );
}

/**
 * The row wrapper takes the stretch that a column gives its children by default, so the button is
 * not widened by it.
 */
function BackToDesignMenu({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ flexDirection: 'row' }}>
      <HalvexButton label="Design menu" variant="secondary" leadingIcon="arrow-back" onPress={onPress} />
    </View>
  );
}

/**
 * Gives an array because a category may fill more than one card, and the caller spreads it after
 * the back button. Each element needs a key that is unique in its array and differs from "back".
 * There is no default case: under strict null checks, a category added to the union without a case
 * here fails to compile.
 */
function categoryContent(category: DesignSystemCategory, appKind: HalvexAppKind, samplePhone: string): ReactNode[] {
  switch (category) {
    case 'colors':
      return [<ColorSystem key="colors" appKind={appKind} />];
    case 'typeScale':
      return [<TypeSystem key="type" />, <ScaleSystem key="scale" />];
    case 'buttonsFields':
      return [<AuthFormSystem key="auth" samplePhone={samplePhone} />];
    case 'selectionNavigation':
      return [<ComponentSystem key="components" samplePhone={samplePhone} />];
    case 'feedbackLoadingData':
      return [<FeedbackLoadingData key="feedback" appKind={appKind} />];
  }
}

/** The design-system gallery: a menu of sections showing the tokens and components with sample data. */
export function HalvexDesignSystemReviewScreen({
  appTitle,
  appKind,
  samplePhone,
}: HalvexDesignSystemReviewScreenProps) {
  // Null stands for the menu. The setter can be passed straight on as onSelect because categories
  // are strings; React would call a function value instead of storing it. Leaving a category
  // unmounts its sections, so state they hold, such as the measured width in ColorSystem, starts
  // afresh next time.
  const [selected, setSelected] = useState<DesignSystemCategory | null>(null);
  return (
    <HalvexAppScreen scrollable appKind={appKind}>
      <ReviewHero appTitle={appTitle} />
      {selected === null ? (
        <DesignSystemCategoryMenu onSelect={setSelected} />
      ) : (
        [
          <BackToDesignMenu key="back" onPress={() => setSelected(null)} />,
          ...categoryContent(selected, appKind, samplePhone),
        ]
      )}
    </HalvexAppScreen>
  );
}
