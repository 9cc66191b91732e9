// Browsers and Node: text is not enlarged by a system font-size setting, so there is nothing to fix.
export function fixTextScale(): void {}
