import { StyleSheet } from 'react-native';

const registered = new Map<string, object>();

/**
 * The style `make` gives, registered once per `key` and then handed out again: a registered style is
 * resolved once (on the web into a CSS class) instead of on every element that uses it. The key must
 * name everything the style depends on, resolved colours included, so that it never goes stale.
 */
export function halvexRegisteredStyle<Style extends object>(key: string, make: () => Style): Style {
  let style = registered.get(key) as Style | undefined;
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    registered.set(key, style);
  }
  return style;
}
