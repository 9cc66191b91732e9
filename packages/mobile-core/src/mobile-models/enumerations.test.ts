/*
 * Pins how the enumeration parsers turn stored text into members: exact matches only, with a
 * TypeError for a non-string and a RangeError for an unknown text.
 */
import { parseMobileAppKind, parseMobileSyncStatus, parseTornikVisitStage, TornikVisitStage } from './enumerations';

describe('enumeration text forms', () => {
  it('reads members by their text forms, not by their member names', () => {
    expect(parseTornikVisitStage('at_entrance')).toBe(TornikVisitStage.atEntrance);
    expect(() => parseTornikVisitStage('atEntrance')).toThrow(RangeError);
  });

  // Matching is case-sensitive, so "Orvanta" is refused although "orvanta" is a member.
  it.each([
    [parseMobileAppKind, 'Orvanta', RangeError],
    [parseMobileSyncStatus, '', RangeError],
    [parseMobileSyncStatus, null, TypeError],
    [parseMobileAppKind, 1, TypeError],
  ])('refuses %p of %j', (parse, text, errorType) => {
    expect(() => parse(text)).toThrow(errorType);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(TornikVisitStage)).toBe(true);
  });
});
