// Test support for components rendered through react-native-web into the DOM. Test code only:
// reached through the "@halvex/mobile-design-system/testing" subpath, never from app code.
export { actSync, hexOf, renderOnPage, renderWeb, textsOf, wordsOf } from './render-web';
export { finishModalOpening, tap, typeInto } from './web-events';
