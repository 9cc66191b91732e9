// On Android each weight is its own registered family and the style's weight stays normal.
import { halvexText } from './halvex-text';

describe('text faces on Android', () => {
  it.each([
    [400, 'GoogleSans17pt'],
    [500, 'GoogleSans17pt-Medium'],
    [550, 'GoogleSans17pt-Medium'],
    [600, 'GoogleSans17pt-SemiBold'],
    [700, 'GoogleSans17pt-Bold'],
    [900, 'GoogleSans17pt-Bold'],
  ])('draws weight %s in the family %s, not emboldened again', (fontWeight, fontFamily) => {
    expect(halvexText({ fontWeight })).toMatchObject({ fontFamily, fontWeight: 'normal' });
  });
});
