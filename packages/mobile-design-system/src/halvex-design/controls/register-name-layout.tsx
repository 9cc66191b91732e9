/*
 * Lays out a sign-in page with two text fields and a drop-down, stacked with fixed gaps. The
 * caller owns both text controllers, while the drop-down remembers its own pick and reports it
 * through the select callback.
 */
import { View } from 'react-native';

import type { HalvexAppKind } from '../components/app-kind';
import { HalvexSelectField } from './select-field';
import { HalvexSignInPage, signInFieldSize } from './sign-in-page';
import type { HalvexTextController } from './text-controller';
import { HalvexTextField } from './text-field';

export interface HalvexRegisterNameLayoutProps {
  title: string;
  subtitle: string;
  firstLabel: string;
  firstHint: string;
  firstController: HalvexTextController;
  firstErrorText?: string;
  secondLabel: string;
  secondHint: string;
  secondController: HalvexTextController;
  selectLabel: string;
  /**
   * Pass the same array between renders. The select field compares it by reference, so a new array
   * with equal texts discards the user's pick and shows the caller's value again.
   */
  options: readonly string[];
  /** When absent, the first option is shown. */
  selectedOption?: string;
  /**
   * Runs when a row is tapped, not for the first option shown by default, so the caller must
   * account for that default itself.
   */
  onSelect: (option: string) => void;
  continueLabel: string;
  onContinue: () => void;
  appKind?: HalvexAppKind;
}

/** The one-time registration page: two name fields and a select field. */
export function HalvexRegisterNameLayout({
  title,
  subtitle,
  firstLabel,
  firstHint,
  firstController,
  firstErrorText,
  secondLabel,
  secondHint,
  secondController,
  selectLabel,
  options,
  selectedOption,
  onSelect,
  continueLabel,
  onContinue,
  appKind,
}: HalvexRegisterNameLayoutProps) {
  // One element can be used in both places because a React element is just an immutable
  // description.
  const gap = <View style={{ height: 12 }} />;
  return (
    <HalvexSignInPage
      title={title}
      subtitle={subtitle}
      buttonLabel={continueLabel}
      onButtonPress={onContinue}
      appKind={appKind}
    >
      <HalvexTextField
        label={firstLabel}
        hint={firstHint}
        controller={firstController}
        errorText={firstErrorText}
        {...signInFieldSize}
        capitalization="words"
      />
      {gap}
      <HalvexTextField
        label={secondLabel}
        hint={secondHint}
        controller={secondController}
        {...signInFieldSize}
        capitalization="words"
      />
      {gap}
      <HalvexSelectField
        label={selectLabel}
        options={options}
        value={selectedOption ?? options[0]}
        onChange={onSelect}
        {...signInFieldSize}
        appKind={appKind}
      />
    </HalvexSignInPage>
  );
}
