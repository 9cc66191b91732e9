/*
 * Checks the pure rules behind the profile and settings screens with plain values, without
 * rendering, platform or clock. Most cases are tables of input and expected result, where the edge
 * rows (blank, unknown, absent) fix which fallback applies.
 */
import type { HalvexOrvantaLocation } from '@halvex/mobile-data';

import { initialNameText, preselectedAshramId, profilePhotoDestination, shownName, shownPhone } from './profile-rules';
import { buildLabel, settingsPendingCount } from './settings-rules';

describe('profile photo copies', () => {
  // Only the part from the last dot counts, so "archive.tar.png" keeps ".png". A lone dot, a
  // missing extension and an unlisted type such as ".gif" all end as ".jpg".
  it.each([
    ['/tmp/picked.jpg', '.jpg'],
    ['/tmp/IMG_0001.PNG', '.png'],
    ['/tmp/photo.JpEg', '.jpeg'],
    ['/tmp/photo.webp', '.webp'],
    ['/tmp/photo.heic', '.heic'],
    ['/tmp/animation.gif', '.jpg'],
    ['/tmp/no-extension', '.jpg'],
    ['/tmp/archive.tar.png', '.png'],
    ['/tmp/trailing.', '.jpg'],
  ])('%s is copied with "%s"', (path, extension) => {
    expect(profilePhotoDestination('/documents', 1, path)).toBe(`/documents/profile-1${extension}`);
  });

  it('names the copy after the time in microseconds', () => {
    expect(profilePhotoDestination('/documents', 1767225600123456, '/tmp/a.PNG')).toBe(
      '/documents/profile-1767225600123456.png',
    );
  });
});

describe('shown phone', () => {
  it.each([
    ['', '—'],
    ['9876543210', '+91 9876543210'],
    ['+9779812345678', '+9779812345678'],
  ])('"%s" shows "%s"', (phone, shown) => {
    expect(shownPhone(phone)).toBe(shown);
  });
});

describe('name', () => {
  // A stored "Operator" equals the default name, so the field starts empty as if nothing were
  // stored.
  it.each([
    ['', ''],
    ['   ', ''],
    [' Asha Devi ', 'Asha Devi'],
    ['Operator', ''],
  ])('stored "%s" starts the field with "%s"', (stored, text) => {
    expect(initialNameText(stored)).toBe(text);
  });

  // Typed text wins once trimmed, then the stored name, then "Operator".
  it.each([
    ['', '', 'Operator'],
    ['  ', 'Asha Devi', 'Asha Devi'],
    [' Meera ', 'Asha Devi', 'Meera'],
  ])('typed "%s" with stored "%s" shows "%s"', (typed, stored, shown) => {
    expect(shownName(typed, stored)).toBe(shown);
  });
});

describe('ashram preselection', () => {
  const ashram = (id: string, name: string): HalvexOrvantaLocation =>
    ({ id, name, state: 'Punjab', country: 'India' }) as HalvexOrvantaLocation;
  // Two ashrams share the name "Beas", so the cases can tell a match by id ("a3") from the first
  // match by name ("a1").
  const directory = [ashram('a1', 'Beas'), ashram('a2', 'Dera Baba Jaimal Singh'), ashram('a3', 'Beas')];

  // The rows follow the order of precedence: known id, name, first entry, none. In the first row
  // the id wins even though the name belongs to "a2".
  it.each([
    ['the selected one while the directory has it', directory, 'a3', 'Dera Baba Jaimal Singh', 'a3'],
    ['the first of the same name without a known id', directory, null, 'Beas', 'a1'],
    ['by name when the selected id is not in the directory', directory, 'gone', 'Dera Baba Jaimal Singh', 'a2'],
    ['the first of the directory when nothing matches', directory, null, 'Elsewhere', 'a1'],
    ['none from an empty directory', [], 'a1', 'Beas', null],
  ])('%s', (_case, ashrams, selected, name, chosen) => {
    expect(preselectedAshramId(ashrams, selected, name)).toBe(chosen);
  });
});

describe('settings figures', () => {
  it('counts pending and failed queue rows only', () => {
    // Three pending and one error give 4; syncing and done are left out.
    const rows = ['pending', 'pending', 'pending', 'error', 'syncing', 'done'].map((status) => ({ status }));
    expect(settingsPendingCount(rows)).toBe(4);
    expect(settingsPendingCount([])).toBe(0);
  });

  it.each([
    [null, 'Build'],
    [{ version: '1.0.0', buildNumber: '12' }, 'Build 1.0.0+12'],
  ])('build label of %j is "%s"', (version, label) => {
    expect(buildLabel(version)).toBe(label);
  });
});
