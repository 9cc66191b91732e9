import { HalvexDateTime } from './date-time';
import {
  MobileSyncStatus,
  parseMobileAppKind,
  parseMobileSyncStatus,
  type MobileAppKind,
  type TornikVisitStage,
} from './enumerations';
import {
  feedbackRecordFields,
  type FeedbackFieldDeclaration,
  type FeedbackFieldKind,
  type FeedbackFieldName,
} from './feedback-record-fields';
import {
  readEnumeration,
  readFlag,
  readOptionalDateTime,
  readOptionalText,
  readRequiredText,
  readTextList,
  type JsonObject,
} from './json-reading';
import { fieldsEqual, frozenList, hashOf, type FieldValue } from './value-equality';

/** Each kind's value in the record and in its JSON form. */
interface KindTypes {
  requiredText: [value: string, json: string];
  text: [value: string | null, json: string | null];
  flag: [value: boolean, json: boolean];
  list: [value: readonly string[], json: string[]];
  time: [value: HalvexDateTime | null, json: string | null];
  appKind: [value: MobileAppKind, json: MobileAppKind];
  status: [value: MobileSyncStatus, json: MobileSyncStatus];
  syncStatus: [value: MobileSyncStatus, json: MobileSyncStatus];
  stage: [value: TornikVisitStage | null, json: TornikVisitStage | null];
}

type Declared = typeof feedbackRecordFields;
export type KindOf<Name extends FeedbackFieldName> = Declared[Name]['kind'];
type RequiredKind = 'requiredText' | 'appKind' | 'status';
type NullableKind = 'text' | 'time' | 'stage';
export type FieldValueOf<Name extends FeedbackFieldName> = KindTypes[KindOf<Name>][0];
type JsonKeyOf<Name extends FeedbackFieldName> = Declared[Name] extends { json: infer Key extends string } ? Key : Name;

type FieldNames = readonly FeedbackFieldName[];

/** The record's values, one readonly property per field. */
export type FeedbackRecordValues<Names extends FieldNames> = {
  readonly [Name in Names[number]]: FieldValueOf<Name>;
};

/** What builds the record: the required fields, and any others (optional ones may be null, that is empty). */
export type FeedbackRecordFields<Names extends FieldNames> = {
  [Name in Names[number] as KindOf<Name> extends RequiredKind ? Name : never]: FieldValueOf<Name>;
} & {
  [Name in Names[number] as KindOf<Name> extends RequiredKind ? never : Name]?: KindOf<Name> extends NullableKind
    ? FieldValueOf<Name> | null
    : FieldValueOf<Name>;
};

/**
 * Changes for `copyWith`: a field left out (or undefined) is kept; null clears an optional field; for a
 * field that cannot be empty null counts as left out.
 */
export type FeedbackRecordChanges<Names extends FieldNames> = {
  [Name in Names[number]]?: FieldValueOf<Name> | null;
};

export type FeedbackRecordJson<Names extends FieldNames> = {
  [Name in Names[number] as JsonKeyOf<Name>]: KindTypes[KindOf<Name>][1];
};

export const kindOf = (name: FeedbackFieldName): FeedbackFieldKind => feedbackRecordFields[name].kind;

/** The key of a field in the JSON forms. */
export function jsonKeyOf(name: FeedbackFieldName): string {
  const declaration: FeedbackFieldDeclaration = feedbackRecordFields[name];
  return declaration.json ?? name;
}

const nullableKinds: ReadonlySet<FeedbackFieldKind> = new Set<FeedbackFieldKind>(['text', 'time', 'stage']);

/** A given value as the record keeps it; an absent one as the kind's default. */
function keptValue(kind: FeedbackFieldKind, given: unknown): unknown {
  switch (kind) {
    case 'flag':
      return given ?? false;
    case 'list':
      return frozenList(given as readonly string[] | undefined);
    case 'syncStatus':
      return given ?? MobileSyncStatus.pending;
    case 'requiredText':
    case 'appKind':
    case 'status':
      return given;
    default:
      return given ?? null;
  }
}

function jsonValue(kind: FeedbackFieldKind, value: unknown): unknown {
  if (kind === 'list') return [...(value as readonly string[])];
  if (kind === 'time') return (value as HalvexDateTime | null)?.toIso() ?? null;
  return value;
}

/** Reads one field of a record's JSON form; throws a TypeError or RangeError on a malformed value. */
function readJsonValue(kind: FeedbackFieldKind, json: JsonObject, key: string): unknown {
  switch (kind) {
    case 'requiredText':
      return readRequiredText(json, key);
    case 'text':
      return readOptionalText(json, key);
    case 'flag':
      return readFlag(json, key);
    case 'list':
      return readTextList(json, key);
    case 'time':
      return readOptionalDateTime(json, key);
    case 'appKind':
      return readEnumeration(json, key, parseMobileAppKind);
    case 'status':
      return readEnumeration(json, key, parseMobileSyncStatus);
    case 'syncStatus':
      return readEnumeration(json, key, parseMobileSyncStatus, MobileSyncStatus.pending);
    case 'stage':
      throw new TypeError(`"${key}" has no JSON reader`);
  }
}

/** The record's fields read from its JSON form. */
export function fieldsFromJson<Names extends FieldNames>(names: Names, json: JsonObject): FeedbackRecordFields<Names> {
  const fields: Record<string, unknown> = {};
  for (const name of names) fields[name] = readJsonValue(kindOf(name), json, jsonKeyOf(name));
  return fields as FeedbackRecordFields<Names>;
}

/** The methods every feedback record has. */
export interface FeedbackRecordMethods<Names extends FieldNames> {
  toJson(): FeedbackRecordJson<Names>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/**
 * The base class of a record with the named fields: an immutable value with value equality, a hash code
 * and its JSON form, all in the order of `names`.
 */
export function feedbackRecordClass<const Names extends FieldNames>(names: Names) {
  class FeedbackRecord {
    constructor(fields: FeedbackRecordFields<Names>) {
      const given = fields as Record<string, unknown>;
      const own = this as unknown as Record<string, unknown>;
      for (const name of names) own[name] = keptValue(kindOf(name), given[name]);
      Object.freeze(this);
    }

    toJson(): FeedbackRecordJson<Names> {
      const json: Record<string, unknown> = {};
      for (const name of names) json[jsonKeyOf(name)] = jsonValue(kindOf(name), this.fieldValue(name));
      return json as FeedbackRecordJson<Names>;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof FeedbackRecord &&
        other.constructor === this.constructor &&
        fieldsEqual(this.fieldValues(), other.fieldValues())
      );
    }

    get hashCode(): number {
      return hashOf(this.fieldValues());
    }

    private fieldValue(name: FeedbackFieldName): unknown {
      return (this as unknown as Record<string, unknown>)[name];
    }

    private fieldValues(): FieldValue[] {
      return names.map((name) => this.fieldValue(name) as FieldValue);
    }
  }
  return FeedbackRecord as unknown as new (
    fields: FeedbackRecordFields<Names>,
  ) => FeedbackRecordValues<Names> & FeedbackRecordMethods<Names>;
}

/** The fields of `record` with `changes` applied (see {@link FeedbackRecordChanges}). */
export function changedFields<Names extends FieldNames>(
  names: Names,
  record: FeedbackRecordValues<Names>,
  changes: FeedbackRecordChanges<Names>,
): FeedbackRecordFields<Names> {
  const kept = record as Record<string, unknown>;
  const changed = changes as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const name of names) {
    const change = changed[name];
    const clears = change === null && nullableKinds.has(kindOf(name));
    fields[name] = change === undefined || (change === null && !clears) ? kept[name] : change;
  }
  return fields as FeedbackRecordFields<Names>;
}
