import { HalvexDateTime } from '@halvex/mobile-core';

import { jwtExpiresAt } from '../../json/jwt';
import { dateTimeOrNull, optionalText, type JsonMap } from '../../json/value-readers';

/** Refresh ahead of expiry by this much. */
const expiryMarginMicroseconds = 120 * 1_000_000;

export interface HalvexMobileAuthSessionFields {
  readonly accessToken: string;
  readonly email?: string | null;
  readonly expiresAt?: HalvexDateTime | null;
  readonly phone?: string | null;
  readonly refreshToken?: string | null;
  readonly userId?: string | null;
}

/** The stored auth session: the bearer token and what renews it. */
export class HalvexMobileAuthSession {
  readonly accessToken: string;
  readonly email: string | null;
  readonly expiresAt: HalvexDateTime | null;
  readonly phone: string | null;
  readonly refreshToken: string | null;
  readonly userId: string | null;

  constructor(fields: HalvexMobileAuthSessionFields) {
    if (fields.accessToken === '') throw new RangeError('An auth session needs a non-empty access token.');
    this.accessToken = fields.accessToken;
    this.email = fields.email ?? null;
    this.expiresAt = fields.expiresAt ?? null;
    this.phone = fields.phone ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.userId = fields.userId ?? null;
    Object.freeze(this);
  }

  /** Null when "access_token" is missing or empty; a wrongly typed optional field throws. */
  static fromJson(json: JsonMap): HalvexMobileAuthSession | null {
    const accessToken = json.access_token;
    if (typeof accessToken !== 'string' || accessToken === '') return null;
    return new HalvexMobileAuthSession({
      accessToken,
      email: optionalText(json, 'email'),
      expiresAt: dateTimeOrNull(json.expires_at),
      phone: optionalText(json, 'phone'),
      refreshToken: optionalText(json, 'refresh_token'),
      userId: optionalText(json, 'user_id'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { access_token: this.accessToken };
    if (this.email !== null) json.email = this.email;
    if (this.expiresAt !== null) json.expires_at = this.expiresAt.toUtc().toIso();
    if (this.phone !== null) json.phone = this.phone;
    if (this.refreshToken !== null) json.refresh_token = this.refreshToken;
    if (this.userId !== null) json.user_id = this.userId;
    return json;
  }

  get canRefresh(): boolean {
    return this.refreshToken !== null && this.refreshToken !== '';
  }

  /** The stored expiry, else the token's own "exp" claim. */
  get effectiveExpiresAt(): HalvexDateTime | null {
    return this.expiresAt ?? jwtExpiresAt(this.accessToken);
  }

  /** True when the token expires within the next two minutes (or already has). */
  get expiresSoon(): boolean {
    const expiry = this.effectiveExpiresAt;
    if (expiry === null) return false;
    return expiry.epochMicroseconds < HalvexDateTime.now().epochMicroseconds + expiryMarginMicroseconds;
  }

  /**
   * Never shows the tokens, nor the user id: a sign-in answer without a staff
   * id stores the access token there.
   */
  toString(): string {
    return `HalvexMobileAuthSession(expiresAt: ${this.expiresAt?.toIso() ?? '-'}, canRefresh: ${this.canRefresh})`;
  }
}
