// The component's own module: the text index loads the icon fonts, which this stand-in replaces.
import { Text } from '../halvex-design/text/fixed-scale-text';

/**
 * Stand-in for @expo/vector-icons in Jest: the icon fonts cannot be loaded there (their assets
 * are not registered), so each icon renders its set and glyph name, which tests can query
 * (`getByTestId('icon-check')`). Like the real icons (`allowFontScaling` false by default) they keep their size
 * whatever the system's font size. The "ui" test setup puts it in place for every test file.
 */
function iconSet(setName: string) {
  function Icon({
    name,
    size,
    color,
    'aria-hidden': hidden,
  }: {
    name: string;
    size?: number;
    color?: string;
    'aria-hidden'?: boolean;
  }) {
    return (
      <Text testID={`icon-${name}`} aria-hidden={hidden} style={{ fontSize: size, color }}>
        {`${setName}:${name}`}
      </Text>
    );
  }
  Icon.font = { [setName]: 1 };
  return Icon;
}

export const MaterialIcons = iconSet('material');
export const MaterialCommunityIcons = iconSet('material-community');
