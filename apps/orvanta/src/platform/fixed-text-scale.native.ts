// Android: the system's font-size setting must neither enlarge nor shrink the app's text.
// React 19 ignores `defaultProps` on function components (Text and TextInput are such
// components in React Native 0.85), so the two modules' default exports are wrapped once,
// before the first render, to default `allowFontScaling` to false. `react-native` reads
// these exports lazily on every access, so every Text and TextInput gets the wrapper.
import { createElement, type ComponentType } from 'react';

type ComponentModule = { default: ComponentType<{ allowFontScaling?: boolean }> & { __fixedTextScale?: true } };

function defaultToFixedScale(module: ComponentModule): void {
  const Original = module.default;
  if (Original.__fixedTextScale) return;
  const Fixed = Object.assign(
    (props: { allowFontScaling?: boolean }) => createElement(Original, { allowFontScaling: false, ...props }),
    Original,
    { displayName: Original.displayName ?? Original.name, __fixedTextScale: true as const },
  );
  try {
    module.default = Fixed;
  } catch {
    // A read-only export: the text keeps the platform's scaling rather than the app failing to start.
  }
}

export function fixTextScale(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- the modules' own export objects are patched; an import binding is read-only */
  defaultToFixedScale(require('react-native/Libraries/Text/Text') as ComponentModule);
  defaultToFixedScale(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
