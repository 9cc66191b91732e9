/*
 * Draws the bundled logo image, clipped to a rounded square, in the middle of an outlined circle;
 * it takes no props.
 */
import { Image, View, type ImageSourcePropType } from 'react-native';

import { HalvexColors, halvexPalette } from '../tokens';

/**
 * The path has to be a literal, because the bundler resolves image requires at build time.
 */
const orvantaLogo = require('../../../assets/images/orvanta-logo.png') as ImageSourcePropType;

/** The design system's logo in an outlined circle. */
export function HalvexLogoMark() {
  // Radius 43 is half of 86, which makes the circle. The inner tile's rounded corners reach 19 ×
  // √2 + 12 ≈ 38.9 from the centre, inside the 42 left within the border.
  return (
    <View
      style={{
        width: 86,
        height: 86,
        borderRadius: 43,
        borderWidth: 1,
        borderColor: halvexPalette().primary,
        backgroundColor: HalvexColors.surface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: 62, height: 62, borderRadius: 12, overflow: 'hidden' }}>
        <Image
          accessibilityIgnoresInvertColors
          source={orvantaLogo}
          resizeMode="contain"
          style={{ width: 62, height: 62 }}
        />
      </View>
    </View>
  );
}
