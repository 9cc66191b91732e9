/*
 * Lays out one card of form controls frozen in chosen states, such as pressed, disabled, focused
 * and invalid. The states come from props, because the wrapper around the samples lets no touch
 * reach them.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { HalvexButton, HalvexSectionCard } from '../../halvex-design/components';
import { HalvexOtpField, HalvexTextField } from '../../halvex-design/controls';
import { InertSample } from './inert-sample';
import { SamplePhoneField } from './sample-phone-field';

/**
 * The tuple type makes the compiler insist on exactly two children. Equal flex gives both halves
 * the same width whatever their labels, with 8 between them.
 */
function ButtonPair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      <View style={{ flex: 1 }}>{children[0]}</View>
      <View style={{ flex: 1 }}>{children[1]}</View>
    </View>
  );
}

/** The sign-in and form controls in their states. */
export function AuthFormSystem({ samplePhone }: { samplePhone: string }) {
  // The code field holds 3 of its 6 digits, so filled and empty places show together. The buttons
  // get no press handler, and the looks of pressing and focus are switched on by props.
  return (
    <HalvexSectionCard title="AUTH AND FORM PRIMITIVES" icon="phone-iphone">
      <View style={{ padding: 12 }}>
        <InertSample>
          <SamplePhoneField label="Phone field" samplePhone={samplePhone} />
          <HalvexOtpField value="482" length={6} />
          <ButtonPair>
            <HalvexButton label="Default" />
            <HalvexButton label="Pressed" pressedLook />
          </ButtonPair>
          <ButtonPair>
            <HalvexButton label="Secondary" variant="secondary" />
            <HalvexButton label="Disabled" enabled={false} />
          </ButtonPair>
          <HalvexButton label="Record action" variant="record" leadingIcon="mic" />
          <HalvexTextField label="Focused field" activeLook />
          <HalvexTextField label="Invalid field" errorText="Invalid value" />
        </InertSample>
      </View>
    </HalvexSectionCard>
  );
}
