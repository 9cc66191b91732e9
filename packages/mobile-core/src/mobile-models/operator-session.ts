/*
 * Holds the signed-in operator's details and access token as an immutable value that can be
 * written to JSON and read back. Untrusted JSON enters through fromJson, where each field passes a
 * strict reader before the constructor sees it; the constructor itself only fills in defaults and
 * freezes. copyWith builds a changed session through the same constructor. equals and hashCode
 * share one list of field values, so a new field must be added there as well as in the JSON
 * methods and copyWith.
 */
import { parseMobileAppKind, type MobileAppKind } from './enumerations';
import { asJsonObject, readEnumeration, readOptionalText, readRequiredText, readTextList } from './json-reading';
import { fieldsEqual, frozenList, hashOf, type FieldValue } from './value-equality';

/** The fields of an operator session; optional ones may be left out or null (empty). */
export interface OperatorSessionFields {
  phone: string;
  displayName: string;
  appKind: MobileAppKind;
  ashramId?: string | null;
  ashramName?: string | null;
  centerName?: string | null;
  profilePhotoUrl?: string | null;
  permissions?: readonly string[];
  /** Ordered; the first role is the one shown in the profile. */
  roles?: readonly string[];
  /** The access token of the session. */
  token?: string | null;
}

/**
 * Changes for `copyWith`: a field left out (or undefined) is kept; null clears an optional
 * field; for a required field null counts as left out.
 */
export type OperatorSessionChanges = {
  /**
   * Allows null even for phone, displayName and appKind, where copyWith then keeps the current
   * value.
   */
  [Key in keyof OperatorSessionFields]?: OperatorSessionFields[Key] | null;
};

export interface OperatorSessionJson {
  phone: string;
  displayName: string;
  appKind: MobileAppKind;
  ashramId: string | null;
  ashramName: string | null;
  centerName: string | null;
  profilePhotoUrl: string | null;
  permissions: string[];
  roles: string[];
  token: string | null;
}

/** The signed-in operator. */
export class OperatorSession {
  readonly phone: string;
  readonly displayName: string;
  readonly appKind: MobileAppKind;
  readonly ashramId: string | null;
  readonly ashramName: string | null;
  readonly centerName: string | null;
  readonly profilePhotoUrl: string | null;
  readonly permissions: readonly string[];
  readonly roles: readonly string[];
  readonly token: string | null;

  /**
   * Optional texts end up as null and lists as frozen copies, so a session built with a field left
   * out equals one built with null. Types are not checked at run time; that is left to fromJson.
   */
  constructor(fields: OperatorSessionFields) {
    this.phone = fields.phone;
    this.displayName = fields.displayName;
    this.appKind = fields.appKind;
    this.ashramId = fields.ashramId ?? null;
    this.ashramName = fields.ashramName ?? null;
    this.centerName = fields.centerName ?? null;
    this.profilePhotoUrl = fields.profilePhotoUrl ?? null;
    this.permissions = frozenList(fields.permissions);
    this.roles = frozenList(fields.roles);
    this.token = fields.token ?? null;
    // Must stay the last statement, because a frozen object refuses further assignments. The lists
    // need their own freeze above, since this one does not reach into them.
    Object.freeze(this);
  }

  /** Reads the JSON form written by `toJson`; throws a TypeError or RangeError on a malformed value. */
  static fromJson(value: unknown): OperatorSession {
    // Rejects null, arrays and plain values up front, so the readers below can look up keys. They
    // run in the order written and the first bad field throws, so no half-filled session is
    // returned. Keys not read here are ignored.
    const json = asJsonObject(value, 'OperatorSession');
    return new OperatorSession({
      phone: readRequiredText(json, 'phone'),
      displayName: readRequiredText(json, 'displayName'),
      appKind: readEnumeration(json, 'appKind', parseMobileAppKind),
      ashramId: readOptionalText(json, 'ashramId'),
      ashramName: readOptionalText(json, 'ashramName'),
      centerName: readOptionalText(json, 'centerName'),
      profilePhotoUrl: readOptionalText(json, 'profilePhotoUrl'),
      permissions: readTextList(json, 'permissions'),
      roles: readTextList(json, 'roles'),
      token: readOptionalText(json, 'token'),
    });
  }

  /**
   * Optional texts are tested against undefined because ?? would also swallow null: token: null
   * has to clear the token, while leaving token out keeps it. The two lists do use ??, so null
   * keeps them and only an empty array empties them.
   */
  copyWith(changes: OperatorSessionChanges): OperatorSession {
    return new OperatorSession({
      phone: changes.phone ?? this.phone,
      displayName: changes.displayName ?? this.displayName,
      appKind: changes.appKind ?? this.appKind,
      ashramId: changes.ashramId === undefined ? this.ashramId : changes.ashramId,
      ashramName: changes.ashramName === undefined ? this.ashramName : changes.ashramName,
      centerName: changes.centerName === undefined ? this.centerName : changes.centerName,
      profilePhotoUrl: changes.profilePhotoUrl === undefined ? this.profilePhotoUrl : changes.profilePhotoUrl,
      permissions: changes.permissions ?? this.permissions,
      roles: changes.roles ?? this.roles,
      token: changes.token === undefined ? this.token : changes.token,
    });
  }

  /**
   * Includes the token itself, since fromJson needs it to restore the session; use toString for
   * output meant to be read. The lists are copied, so changing the result leaves the session
   * alone.
   */
  toJson(): OperatorSessionJson {
    return {
      phone: this.phone,
      displayName: this.displayName,
      appKind: this.appKind,
      ashramId: this.ashramId,
      ashramName: this.ashramName,
      centerName: this.centerName,
      profilePhotoUrl: this.profilePhotoUrl,
      permissions: [...this.permissions],
      roles: [...this.roles],
      token: this.token,
    };
  }

  /**
   * The token takes part, so the same operator with a renewed token is a different session. Roles
   * and permissions are compared in order.
   */
  equals(other: unknown): boolean {
    return other instanceof OperatorSession && fieldsEqual(this.fieldValues(), other.fieldValues());
  }

  get hashCode(): number {
    return hashOf(this.fieldValues());
  }

  /** A readable form for debugging; the access token is never shown. */
  toString(): string {
    // Only tells whether a token is held, which is enough to tell the two states apart when
    // debugging.
    const token = this.token === null ? 'none' : 'present';
    return `OperatorSession(${this.appKind}, ${this.displayName}, token: ${token})`;
  }

  /**
   * Shared by equals and hashCode so that equal sessions also have equal hash codes; a field added
   * to one but not the other would break that.
   */
  private fieldValues(): FieldValue[] {
    return [
      this.phone,
      this.displayName,
      this.appKind,
      this.ashramId,
      this.ashramName,
      this.centerName,
      this.profilePhotoUrl,
      this.permissions,
      this.roles,
      this.token,
    ];
  }
}
