/**
 * Reference data the backend starts with. The answers deliberately use more
 * than one of the shapes the mobile client reads leniently (numeric ids, role
 * objects with "code", "operator" instead of "staff", "data" wrappers).
 */

/** How a staff member's records are written in answers. */
export type StaffShape = 'plain' | 'lenient';

/**
 * A lenient entry needs an id made of digits, because its answer passes the id through Number():
 * '4217' becomes 4217, while a UUID would become NaN, which JSON writes as null.
 */
export interface SeedStaff {
  id: string;
  phone: string;
  name: string;
  firstName: string;
  lastName: string;
  ashramId: string;
  roles: string[];
  permissions: string[];
  shape: StaffShape;
}

/**
 * Each seeded staff member holds this role, alone or beside a second one.
 */
export const ORVANTA_OPERATOR_ROLE = 'orvanta_operator';

/**
 * These rows go in with INSERT OR IGNORE whenever the database is opened. An entry changed here
 * therefore does not reach a data folder whose staff table already has that id or phone, and a new
 * entry that repeats either one is skipped without an error.
 */
export const SEED_STAFF: readonly SeedStaff[] = [
  {
    id: 'c8a1f0d2-5b7e-4e0a-9a51-3f1d2b6c7e01',
    phone: '+919876543210',
    name: 'Asha Devi',
    firstName: 'Asha',
    lastName: 'Devi',
    ashramId: 'ashram-dera-baba-jaimal',
    roles: [ORVANTA_OPERATOR_ROLE],
    permissions: ['feedback.create', 'feedback.read.own'],
    shape: 'plain',
  },
  {
    // Answered with a numeric id, role objects and the "operator" key.
    id: '4217',
    phone: '+919812345678',
    name: 'Ravi Kumar',
    firstName: 'Ravi',
    lastName: 'Kumar',
    ashramId: 'ashram-sirsa',
    roles: [ORVANTA_OPERATOR_ROLE, 'orvanta_supervisor'],
    permissions: ['feedback.create', 'feedback.read.ashram'],
    shape: 'lenient',
  },
  {
    id: '5d0e2c44-1a9b-4f3e-8c6d-77aa90b1c2d3',
    phone: '+9779812345678',
    name: 'Sita Thapa',
    firstName: 'Sita',
    lastName: 'Thapa',
    ashramId: 'ashram-kathmandu',
    roles: [ORVANTA_OPERATOR_ROLE],
    permissions: ['feedback.create'],
    shape: 'plain',
  },
];

/** A number the organisation has barred from signing in. */
export const REFUSED_PHONE = '+919000000403';
export const REFUSED_PHONE_DETAIL = 'This number is not allowed to sign in. Please contact your ashram coordinator.';

/**
 * Holds the backend's own verdict beside the listed item, because the items state their activity
 * in different ways (is_active as true, 1 or 'FALSE', isActive as true or 0, or nothing at all)
 * and the lookups below do not interpret them. Whoever edits an item must set `selectable` to
 * agree with it by hand.
 */
export interface SeedLocation {
  /** Whether staff may register against it (an active ashram). */
  selectable: boolean;
  /** The item exactly as the directory lists it; the client keeps the active ashrams only. */
  item: Record<string, unknown> & { id: string; name: string };
}

/**
 * The ashram mark sits under kind, location_type, type or tags, in differing case, and the Delhi
 * ashram has no mark at all. Five entries are selectable; the other four are two closed ashrams, a
 * centre and an office, which a correct client filter has to drop.
 */
export const LOCATIONS: readonly SeedLocation[] = [
  {
    selectable: true,
    item: {
      id: 'ashram-dera-baba-jaimal',
      name: 'Dera Baba Jaimal Singh',
      state: 'Punjab',
      country: 'India',
      kind: 'halvex ashram location',
      is_active: true,
    },
  },
  {
    selectable: true,
    item: {
      id: 'ashram-sirsa',
      name: 'Sirsa Ashram',
      state: 'Haryana',
      country: 'India',
      tags: ['Ashram', 'North'],
      isActive: true,
    },
  },
  { selectable: true, item: { id: 'ashram-delhi', name: 'Delhi Satsang Ghar', state: 'Delhi', country: 'India' } },
  {
    selectable: true,
    item: {
      id: 'ashram-kathmandu',
      name: 'Kathmandu Ashram',
      state: null,
      country: 'Nepal',
      location_type: 'Halvex Ashram Location',
      is_active: 1,
    },
  },
  {
    selectable: true,
    item: { id: 'ashram-goa', name: 'Goa Ashram', state: 'Goa', country: 'India', type: 'halvex ashram location' },
  },
  {
    selectable: false,
    item: {
      id: 'ashram-closed-indore',
      name: 'Indore Ashram (closed)',
      state: 'Madhya Pradesh',
      country: 'India',
      kind: 'halvex ashram location',
      is_active: 'FALSE',
    },
  },
  {
    selectable: false,
    item: { id: 'ashram-closed-patna', name: 'Patna Ashram (closed)', state: 'Bihar', country: 'India', isActive: 0 },
  },
  {
    selectable: false,
    item: { id: 'centre-mumbai', name: 'Mumbai Centre', state: 'Maharashtra', country: 'India', kind: 'centre' },
  },
  {
    selectable: false,
    item: { id: 'office-delhi', name: 'Delhi Office', state: 'Delhi', country: 'India', tags: ['office'] },
  },
];

/**
 * Needs both an exact id and the flag: 'ashram-goa' gives true, while the listed
 * 'ashram-closed-indore' and an unknown id both give false.
 */
export function isSelectableAshram(id: string): boolean {
  return LOCATIONS.some((location) => location.selectable && location.item.id === id);
}

/**
 * Ignores `selectable`, so staff of a closed ashram still get its name. A null id equals no item
 * id and gives null, as does an unknown id.
 */
export function ashramName(id: string | null): string | null {
  return LOCATIONS.find((location) => location.item.id === id)?.item.name ?? null;
}

/**
 * `active` and `appKey` stand beside the item, not in it, so an answer built from `item` alone
 * shows neither.
 */
export interface AllowedCountryItem {
  active: boolean;
  appKey: string;
  /** The item as the server answers it. */
  item: Record<string, unknown>;
}

/**
 * The orvanta entries write the dialling code as '+91' under dialCode, as the number 44 under
 * dial_code and as '1' under callingCode; Nepal nests its code in a `country` object and gives
 * neither dialling code nor digit limit. India appears twice because entries belong to one app
 * each, and the inactive Emirates entry is there for a filter on `active` to leave out.
 */
export const ALLOWED_COUNTRIES: readonly AllowedCountryItem[] = [
  { active: true, appKey: 'orvanta', item: { id: 1, code: 'IN', name: 'India', dialCode: '+91', maxDigits: 10 } },
  { active: true, appKey: 'orvanta', item: { id: 2, country: { iso2: 'np', name: 'Nepal' } } },
  { active: true, appKey: 'orvanta', item: { id: 3, iso2: 'GB', name: 'United Kingdom', dial_code: 44 } },
  {
    active: true,
    appKey: 'orvanta',
    item: { id: 4, countryCode: 'US', name: 'United States', callingCode: '1', max_digits: '10' },
  },
  { active: false, appKey: 'orvanta', item: { id: 5, code: 'AE', name: 'United Arab Emirates', dialCode: '+971' } },
  { active: true, appKey: 'tornik', item: { id: 6, code: 'IN', name: 'India', dialCode: '+91', maxDigits: 10 } },
];

/**
 * Each value repeats its own key as appKey, so a rename has to touch both. An unlisted key such as
 * 'other' reads as undefined at run time, so a lookup needs a check. The three entries differ in
 * registrationMode, and tornik is the one with a banner switched on.
 */
export const APP_CONFIGURATIONS: Readonly<Record<string, Record<string, unknown>>> = {
  orvanta: {
    appKey: 'orvanta',
    appStatusBannerEnabled: false,
    appStatusMessage: '',
    loginWallpaperUrl: null,
    registrationMode: 'self_service',
    updatedAt: '2025-01-15T05:00:00.000Z',
  },
  tornik: {
    appKey: 'tornik',
    appStatusBannerEnabled: true,
    appStatusMessage: 'Visits sync every evening.',
    loginWallpaperUrl: null,
    registrationMode: 'invite_only',
    updatedAt: '2025-01-10T05:00:00.000Z',
  },
  reviewer: {
    appKey: 'reviewer',
    appStatusBannerEnabled: false,
    appStatusMessage: '',
    loginWallpaperUrl: null,
    registrationMode: 'closed',
    updatedAt: '2025-01-01T00:00:00.000Z',
  },
};
