/** A value that takes part in a record's equality and hash code. */
export type FieldValue =
  string | number | boolean | null | { equals(other: unknown): boolean; readonly hashCode: number } | readonly string[];

/** Field by field, lists element by element in order. */
export function fieldsEqual(left: readonly FieldValue[], right: readonly FieldValue[]): boolean {
  return left.length === right.length && left.every((value, index) => fieldEqual(value, right[index]));
}

function isList(value: FieldValue | undefined): value is readonly string[] {
  return Array.isArray(value);
}

function fieldEqual(left: FieldValue, right: FieldValue | undefined): boolean {
  if (isList(left)) {
    return isList(right) && left.length === right.length && left.every((item, index) => item === right[index]);
  }
  if (left !== null && typeof left === 'object') return left.equals(right);
  return left === right;
}

/** Combines the hash of every value, lists by their elements in order, into a 32-bit integer. */
export function hashOf(values: readonly FieldValue[]): number {
  return values.reduce<number>((hash, value) => (Math.imul(hash, 31) + hashOfValue(value)) | 0, 17);
}

function hashOfValue(value: FieldValue): number {
  if (value === null) return 0;
  if (isList(value)) return hashOf(value);
  switch (typeof value) {
    case 'string':
      return hashOfText(value);
    case 'number':
      return hashOfNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      return value.hashCode;
  }
}

function hashOfText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

function hashOfNumber(value: number): number {
  if (Number.isInteger(value)) {
    const high = Math.floor(value / 2 ** 32);
    return (high ^ value) | 0;
  }
  return hashOfText(String(value));
}

/** A frozen copy of a list, so that a record's list cannot be changed through the record. */
export function frozenList(list: readonly string[] | undefined): readonly string[] {
  return Object.freeze([...(list ?? [])]);
}
