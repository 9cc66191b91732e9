/*
 * Makes and checks expiring object URLs without storing anything: the signature is recomputed from
 * the request and compared with the one in the URL. Signing and checking must therefore feed
 * identical values into the same HMAC text.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignedMethod = 'PUT' | 'GET';

export interface SignedObjectUrl {
  url: string;
  expiresAt: number;
}

export type SignatureCheck = { ok: true } | { ok: false; statusCode: number; detail: string };

export const MEDIA_PATH_PREFIX = '/media/';

/**
 * Signs object URLs with an HMAC over method, bucket and object key, size limit, expiry and, for a PUT,
 * the content type the upload must declare: a URL signed for a photo cannot store a page of HTML.
 */
export class MediaUrlSigner {
  constructor(
    private readonly secret: string,
    private readonly baseUrl: () => string,
  ) {}

  /**
   * For a GET, leave limitBytes at 0: the URL carries no limit and check assumes 0, so another
   * value would never match. A contentType given here must also be given to check.
   */
  sign(
    method: SignedMethod,
    bucket: string,
    objectKey: string,
    expiresAt: number,
    limitBytes = 0,
    contentType = '',
  ): SignedObjectUrl {
    const query = new URLSearchParams({
      expires: String(expiresAt),
      ...(method === 'PUT' ? { limit: String(limitBytes) } : {}),
      signature: this.signature(method, bucket, objectKey, expiresAt, limitBytes, contentType),
    });
    // The base URL is asked for on each call, so it may change after construction.
    return { url: `${this.baseUrl()}${MEDIA_PATH_PREFIX}${bucket}/${objectKey}?${query.toString()}`, expiresAt };
  }

  check(
    method: SignedMethod,
    bucket: string,
    objectKey: string,
    query: { expires?: string; limit?: string; signature?: string },
    nowSeconds: number,
    contentType = '',
  ): SignatureCheck {
    const expiresAt = Number(query.expires);
    const limitBytes = method === 'PUT' ? Number(query.limit) : 0;
    // A missing expires or limit becomes NaN and is refused here, before any HMAC is computed.
    if (!query.signature || !Number.isSafeInteger(expiresAt) || !Number.isSafeInteger(limitBytes)) {
      return { ok: false, statusCode: 403, detail: 'Signed URL is incomplete.' };
    }
    const expected = Buffer.from(
      this.signature(method, bucket, objectKey, expiresAt, limitBytes, contentType),
      'base64url',
    );
    const given = Buffer.from(query.signature, 'base64url');
    // The length test comes first because timingSafeEqual throws on buffers of unequal length.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return {
        ok: false,
        statusCode: 403,
        detail: 'Signature does not match (it covers the object key and, for an upload, its content-type).',
      };
    }
    // Tested after the signature, so only a genuine URL is reported as expired. One with expiresAt
    // 1000 works at 999 and fails at 1000.
    if (expiresAt <= nowSeconds) return { ok: false, statusCode: 403, detail: 'Signed URL has expired. Sign again.' };
    return { ok: true };
  }

  private signature(
    method: SignedMethod,
    bucket: string,
    objectKey: string,
    expiresAt: number,
    limitBytes: number,
    contentType: string,
  ): string {
    return createHmac('sha256', this.secret)
      .update(`${method}\n${bucket}/${objectKey}\n${limitBytes}\n${expiresAt}\n${contentType}`)
      .digest('base64url');
  }
}
