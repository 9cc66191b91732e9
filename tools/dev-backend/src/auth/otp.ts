/*
 * Issues and checks sign-in codes and registration tokens, storing both in the database only as
 * hashes. A code lives in one row per phone, which is deleted on success, on expiry or when the
 * attempts run out. A registration token's row is kept and marked as used instead. Refusals are
 * thrown as problems with an HTTP status, and expiry is judged by the clock that the settings
 * supply.
 */
import { createHmac, randomInt } from 'node:crypto';
import type { BackendDatabase } from '../store/database';
import { nowSeconds, type DevBackendSettings } from '../settings';
import { problem } from '../http/problems';
import { randomToken, secretsEqual, sha256Hex } from './secrets';

interface OtpRow {
  code_hash: string;
  expires_at: number;
  attempts_left: number;
}

interface RegistrationRow {
  phone: string;
  expires_at: number;
  /**
   * Null until the token is redeemed, then the time of redemption.
   */
  used_at: number | null;
}

/** One-time sign-in codes and the short-lived registration tokens that follow them. */
export class OtpAuthority {
  /** The last code per number, kept in memory for the development endpoint only. */
  private readonly latestCodes = new Map<string, string>();

  constructor(
    private readonly database: BackendDatabase,
    private readonly settings: DevBackendSettings,
  ) {}

  issue(phone: string): string {
    // The upper bound is exclusive, so the number is 0 to 999999; padding turns 42 into "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new request overwrites the phone's row, so the earlier code stops working and the attempts
    // start again from the maximum.
    this.database
      .prepare(
        `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts_left = excluded.attempts_left`,
      )
      .run(
        phone,
        this.codeHash(phone, code),
        nowSeconds(this.settings) + this.settings.otpTtlSeconds,
        this.settings.otpMaxAttempts,
      );
    // In other modes the plain code is neither remembered nor announced, so `latestCode` returns
    // undefined and only the return value carries it.
    if (this.settings.mode === 'development') {
      this.latestCodes.set(phone, code);
      this.settings.onOtpIssued(phone, code);
    }
    return code;
  }

  latestCode(phone: string): string | undefined {
    return this.latestCodes.get(phone);
  }

  /** Accepts the code once; wrong, expired and exhausted codes raise a readable problem. */
  verify(phone: string, code: string): void {
    const row = this.database.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpRow | undefined;
    if (!row) throw problem(400, 'No code was requested for this number. Request a new code.');
    // Expiry is tested before the code, so a late guess costs no attempt; the row is removed and
    // even the right code is refused.
    if (row.expires_at <= nowSeconds(this.settings)) {
      this.forget(phone);
      throw problem(400, 'This code has expired. Request a new code.');
    }
    if (!secretsEqual(this.codeHash(phone, code), row.code_hash)) {
      // With 3 attempts stored, the first two wrong codes leave 2 and 1; the third reaches 0,
      // deletes the row and answers 429. After that even the right code finds no row.
      const attemptsLeft = row.attempts_left - 1;
      if (attemptsLeft <= 0) {
        this.forget(phone);
        throw problem(429, 'Too many wrong codes. Request a new code.');
      }
      this.database.prepare('UPDATE otp_codes SET attempts_left = ? WHERE phone = ?').run(attemptsLeft, phone);
      throw problem(
        400,
        `The code is not correct. ${attemptsLeft} ${attemptsLeft === 1 ? 'attempt' : 'attempts'} left.`,
      );
    }
    // Deleting the row is what makes a code work only once.
    this.forget(phone);
  }

  /**
   * Only the hash is stored, so the returned token cannot be read back from the database later.
   */
  issueRegistrationToken(phone: string): string {
    const token = randomToken(24);
    this.database
      .prepare('INSERT INTO registration_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)')
      .run(sha256Hex(token), phone, nowSeconds(this.settings) + this.settings.registrationTokenTtlSeconds);
    return token;
  }

  /** The phone a registration token was issued for; the token is used up. */
  redeemRegistrationToken(token: string): string {
    const hash = sha256Hex(token);
    const row = this.database.prepare('SELECT * FROM registration_tokens WHERE token_hash = ?').get(hash) as
      RegistrationRow | undefined;
    // An unknown token and a used one get the same answer.
    if (!row || row.used_at !== null) {
      throw problem(401, 'Registration token is not valid. Verify your number again.');
    }
    if (row.expires_at <= nowSeconds(this.settings)) {
      throw problem(401, 'Registration token has expired. Verify your number again.');
    }
    // Marked only after both checks pass, so a refused token leaves its row unchanged.
    this.database
      .prepare('UPDATE registration_tokens SET used_at = ? WHERE token_hash = ?')
      .run(nowSeconds(this.settings), hash);
    return row.phone;
  }

  /**
   * Clears the row and the remembered plain code together, so `latestCode` does not return a code
   * that can no longer be verified.
   */
  private forget(phone: string): void {
    this.database.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    this.latestCodes.delete(phone);
  }

  /**
   * The phone is part of the hashed text, so the same code gives different hashes for two numbers.
   * The key is `jwtSecret`; if it changes, codes already issued count as wrong.
   */
  private codeHash(phone: string, code: string): string {
    return createHmac('sha256', this.settings.jwtSecret).update(`${phone}:${code}`).digest('hex');
  }
}
