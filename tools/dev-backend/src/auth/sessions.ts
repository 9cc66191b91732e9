/*
 * Ties a signed access JWT and a chain of refresh tokens to one session row. Starting a session
 * writes the row and its first refresh token; authenticating verifies the JWT and then reads the
 * row, so a revocation takes effect before the JWT expires; refreshing swaps one refresh token for
 * the next. The database receives refresh tokens only as hashes, while plain successors sit in a
 * map in this instance's memory.
 */
import { randomUUID } from 'node:crypto';
import type { BackendDatabase } from '../store/database';
import type { StaffDirectory, StaffRecord } from '../store/staff';
import { nowSeconds, type DevBackendSettings } from '../settings';
import { problem } from '../http/problems';
import { signJwt, TOKEN_ISSUER, verifyJwt } from './jwt';
import { randomToken, sha256Hex } from './secrets';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  expiresAt: number;
}

export interface AuthenticatedStaff {
  staff: StaffRecord;
  sessionId: string;
}

interface RefreshRow {
  token_hash: string;
  session_id: string;
  /**
   * Null until the token is first exchanged, then the time of that exchange in seconds.
   */
  rotated_at: number | null;
  successor_hash: string | null;
}

interface SessionRow {
  id: string;
  staff_id: string;
  revoked_at: number | null;
}

export const SESSION_REVOKED_DETAIL = 'Session revoked. Sign in again.';

/** Issues access and refresh tokens, checks bearer tokens and rotates refresh tokens. */
export class SessionAuthority {
  /** Plain refresh tokens of rotated ones, kept only for the reuse interval. */
  private readonly successorTokens = new Map<string, string>();

  constructor(
    private readonly database: BackendDatabase,
    private readonly staffDirectory: StaffDirectory,
    private readonly settings: DevBackendSettings,
  ) {}

  /**
   * The lifetime argument shapes only this first access token; refresh goes back to the configured
   * lifetime.
   */
  startSession(staff: StaffRecord, accessTokenTtlSeconds = this.settings.accessTokenTtlSeconds): IssuedTokens {
    const sessionId = randomUUID();
    this.database
      .prepare('INSERT INTO sessions (id, staff_id, created_at) VALUES (?, ?, ?)')
      .run(sessionId, staff.id, nowSeconds(this.settings));
    const refreshToken = this.storeRefreshToken(sessionId);
    return { ...this.accessToken(staff, sessionId, accessTokenTtlSeconds), refreshToken };
  }

  /** The staff member behind an "authorization: Bearer …" header; 401 otherwise. */
  authenticate(authorization: string | undefined): AuthenticatedStaff {
    // A missing header becomes an empty string, which cannot match and so ends in the same 401 as
    // a malformed one.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!match) throw problem(401, 'Authentication required. Sign in to continue.');
    const check = verifyJwt(match[1] as string, this.settings.jwtSecret, nowSeconds(this.settings));
    if (!check.ok) {
      throw problem(401, check.reason === 'expired' ? 'Access token expired.' : 'Access token is not valid.');
    }
    const session = this.session(check.claims.sid);
    // The JWT alone is not enough: its session must exist, belong to the same staff member and be
    // unrevoked.
    if (!session || session.staff_id !== check.claims.sub || session.revoked_at !== null) {
      throw problem(401, SESSION_REVOKED_DETAIL);
    }
    const staff = this.staffDirectory.findById(check.claims.sub);
    if (!staff) throw problem(401, SESSION_REVOKED_DETAIL);
    return { staff, sessionId: session.id };
  }

  /** Exchanges a refresh token for new tokens; the old refresh token stops working. */
  refresh(refreshToken: string): { tokens: IssuedTokens; staff: StaffRecord } {
    const now = nowSeconds(this.settings);
    const row = this.database
      .prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256Hex(refreshToken)) as RefreshRow | undefined;
    const session = row ? this.session(row.session_id) : undefined;
    // An unknown token and a revoked session get the same answer, so the caller cannot tell them
    // apart.
    if (!row || !session || session.revoked_at !== null)
      throw invalidGrant('Invalid Refresh Token: Refresh Token Not Found');
    const staff = this.staffDirectory.findById(session.staff_id);
    if (!staff) throw invalidGrant('Invalid Refresh Token: Refresh Token Not Found');

    let nextRefreshToken: string;
    if (row.rotated_at === null) {
      // The successor is stored before the old token is marked as rotated; if the insert throws,
      // the old token can still be exchanged.
      nextRefreshToken = this.storeRefreshToken(session.id);
      this.database
        .prepare('UPDATE refresh_tokens SET rotated_at = ?, successor_hash = ? WHERE token_hash = ?')
        .run(now, sha256Hex(nextRefreshToken), row.token_hash);
      if (this.settings.refreshReuseIntervalSeconds > 0) this.successorTokens.set(row.token_hash, nextRefreshToken);
    } else {
      // A rotated token used again: two requests of one client that refreshed together, within the
      // reuse interval; anything later is treated as a stolen token and ends the whole session.
      const successor = this.successorTokens.get(row.token_hash);
      // With an interval of 10 and a rotation at 1000, a repeat at 1009 gets the stored successor,
      // while one at 1010 revokes the session. An interval of 0 never fills the map, so every
      // repeat revokes.
      if (now - row.rotated_at >= this.settings.refreshReuseIntervalSeconds || successor === undefined) {
        this.revokeSession(session.id);
        throw invalidGrant('Invalid Refresh Token: Already Used');
      }
      nextRefreshToken = successor;
    }
    return {
      tokens: {
        ...this.accessToken(staff, session.id, this.settings.accessTokenTtlSeconds),
        refreshToken: nextRefreshToken,
      },
      staff,
    };
  }

  /** Ends every session of a staff member; their access and refresh tokens stop working. */
  revokeStaffSessions(staffId: string): number {
    // Sessions already revoked keep their first time and are left out of the returned count.
    return this.database
      .prepare('UPDATE sessions SET revoked_at = ? WHERE staff_id = ? AND revoked_at IS NULL')
      .run(nowSeconds(this.settings), staffId).changes;
  }

  private revokeSession(sessionId: string): void {
    this.database.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(nowSeconds(this.settings), sessionId);
  }

  private session(id: string): SessionRow | undefined {
    return this.database.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
  }

  private storeRefreshToken(sessionId: string): string {
    // 24 random bytes become 32 base64url characters. The plain token is returned to the caller
    // and only its hash is inserted.
    const token = randomToken(24);
    this.database
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)')
      .run(sha256Hex(token), sessionId, nowSeconds(this.settings));
    return token;
  }

  private accessToken(staff: StaffRecord, sessionId: string, ttlSeconds: number): Omit<IssuedTokens, 'refreshToken'> {
    const iat = nowSeconds(this.settings);
    // Whole seconds, at least one: 90.7 becomes 90 and 0.5 becomes 1. The same value feeds the exp
    // claim and the answer, so the two agree.
    const expiresIn = Math.max(1, Math.floor(ttlSeconds));
    const accessToken = signJwt(
      {
        sub: staff.id,
        sid: sessionId,
        phone: staff.phone,
        role: 'authenticated',
        iss: TOKEN_ISSUER,
        iat,
        exp: iat + expiresIn,
      },
      this.settings.jwtSecret,
    );
    return { accessToken, expiresIn, expiresAt: iat + expiresIn };
  }
}

/**
 * Repeats the description under the OAuth error keys, so clients reading either "detail" or
 * "error_description" find it.
 */
function invalidGrant(description: string) {
  return problem(400, description, { error: 'invalid_grant', error_description: description });
}
