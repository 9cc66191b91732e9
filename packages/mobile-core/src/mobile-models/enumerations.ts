import { describeJsonType } from './json-reading';

// Each enumeration is a frozen object whose members hold their text forms (the form that
// JSON and the database store), with a same-named union type of those texts.

export const MobileAppKind = Object.freeze({
  tornik: 'tornik',
  orvanta: 'orvanta',
  reviewer: 'reviewer',
} as const);
export type MobileAppKind = (typeof MobileAppKind)[keyof typeof MobileAppKind];

export const MobileSyncStatus = Object.freeze({
  done: 'done',
  pending: 'pending',
  syncing: 'syncing',
  error: 'error',
} as const);
export type MobileSyncStatus = (typeof MobileSyncStatus)[keyof typeof MobileSyncStatus];

export const TornikVisitStage = Object.freeze({
  atEntrance: 'at_entrance',
  moving: 'moving',
  arrived: 'arrived',
  departed: 'departed',
} as const);
export type TornikVisitStage = (typeof TornikVisitStage)[keyof typeof TornikVisitStage];

/** The text forms in declaration order. */
export const mobileAppKinds: readonly MobileAppKind[] = Object.freeze(Object.values(MobileAppKind));
export const mobileSyncStatuses: readonly MobileSyncStatus[] = Object.freeze(Object.values(MobileSyncStatus));
export const tornikVisitStages: readonly TornikVisitStage[] = Object.freeze(Object.values(TornikVisitStage));

function textParser<T extends string>(enumerationName: string, members: readonly T[]) {
  return (text: unknown): T => {
    if (typeof text !== 'string') {
      throw new TypeError(`${enumerationName} must be a string, got ${describeJsonType(text)}`);
    }
    const member = members.find((candidate) => candidate === text);
    if (member === undefined) {
      throw new RangeError(`Unknown ${enumerationName} "${text}"; expected one of ${members.join(', ')}`);
    }
    return member;
  };
}

/** The member with this text form; throws a TypeError for a non-string, a RangeError for an unknown text. */
export const parseMobileAppKind: (text: unknown) => MobileAppKind = textParser('MobileAppKind', mobileAppKinds);
export const parseMobileSyncStatus: (text: unknown) => MobileSyncStatus = textParser(
  'MobileSyncStatus',
  mobileSyncStatuses,
);
export const parseTornikVisitStage: (text: unknown) => TornikVisitStage = textParser(
  'TornikVisitStage',
  tornikVisitStages,
);
