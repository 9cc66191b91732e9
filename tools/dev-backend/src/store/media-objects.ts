/*
 * Keeps one row for each signed object and follows it from signing through upload to confirmation.
 * `create` makes the row before any bytes arrive, `markUploaded` fills in what was received, and
 * `markConfirmed` adds the last time. The bytes themselves are not handled here. The steps are not
 * enforced by the catalog, so callers have to keep their order.
 */
import { randomUUID } from 'node:crypto';
import type { BackendDatabase } from './database';

export type MediaOwnerKind = 'feedback' | 'staff_photo';

export interface MediaObjectRecord {
  objectKey: string;
  bucket: string;
  ownerKind: MediaOwnerKind;
  ownerId: string;
  kind: string;
  fileName: string;
  contentType: string;
  /**
   * Null until markUploaded runs, together with sizeBytes and sha256.
   */
  uploadedAt: number | null;
  sizeBytes: number | null;
  sha256: string | null;
  confirmedAt: number | null;
}

/**
 * SELECT * also returns signed_at, which is left out here because it only serves the sorting in
 * listForOwner.
 */
interface MediaRow {
  object_key: string;
  bucket: string;
  owner_kind: MediaOwnerKind;
  owner_id: string;
  kind: string;
  file_name: string;
  content_type: string;
  uploaded_at: number | null;
  size_bytes: number | null;
  sha256: string | null;
  confirmed_at: number | null;
}

/**
 * `create` puts each row in this bucket, so a lookup under another bucket name gives null.
 */
export const MEDIA_BUCKET = 'orvanta-media';

function fromRow(row: MediaRow): MediaObjectRecord {
  return {
    objectKey: row.object_key,
    bucket: row.bucket,
    ownerKind: row.owner_kind,
    ownerId: row.owner_id,
    kind: row.kind,
    fileName: row.file_name,
    contentType: row.content_type,
    uploadedAt: row.uploaded_at,
    sizeBytes: row.size_bytes,
    sha256: row.sha256,
    confirmedAt: row.confirmed_at,
  };
}

/** Keeps object keys to letters, digits, ".", "_" and "-" whatever the client named its file. */
function safeFileName(fileName: string): string {
  // Cutting from the end keeps the extension of a long name. 'my photo.jpg' becomes
  // 'my_photo.jpg'.
  return fileName.replace(/[^A-Za-z0-9._-]/g, '_').slice(-100);
}

/** What the backend knows of every signed object: its owner, kind and upload state. */
export class MediaCatalog {
  constructor(private readonly database: BackendDatabase) {}

  create(
    ownerKind: MediaOwnerKind,
    ownerId: string,
    kind: string,
    fileName: string,
    contentType: string,
    nowSeconds: number,
  ): MediaObjectRecord {
    // Feedback keys carry the kind, while staff photos use a fixed folder whatever `kind` says:
    // owner 7 with kind audio gives feedback/7/audio, and staff member 7 gives staff/7/photo.
    const prefix = ownerKind === 'feedback' ? `feedback/${ownerId}/${kind}` : `staff/${ownerId}/photo`;
    // The random part keeps two files of the same name apart, as the key is the primary key. The
    // row itself stores the file name as the client gave it.
    const objectKey = `${prefix}/${randomUUID()}-${safeFileName(fileName)}`;
    this.database
      .prepare(
        `INSERT INTO media_objects (object_key, bucket, owner_kind, owner_id, kind, file_name, content_type, signed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(objectKey, MEDIA_BUCKET, ownerKind, ownerId, kind, fileName, contentType, nowSeconds);
    return this.find(MEDIA_BUCKET, objectKey) as MediaObjectRecord;
  }

  find(bucket: string, objectKey: string): MediaObjectRecord | null {
    const row = this.database
      .prepare('SELECT * FROM media_objects WHERE bucket = ? AND object_key = ?')
      .get(bucket, objectKey) as MediaRow | undefined;
    return row ? fromRow(row) : null;
  }

  /**
   * Leaves the upload state alone; an unknown key changes nothing and raises no error.
   */
  setContentType(objectKey: string, contentType: string): void {
    this.database.prepare('UPDATE media_objects SET content_type = ? WHERE object_key = ?').run(contentType, objectKey);
  }

  /**
   * Sets time, size, hash and type in one statement, so a row does not show an upload time without
   * the matching size and hash.
   */
  markUploaded(
    objectKey: string,
    upload: { sizeBytes: number; sha256: string; contentType: string },
    nowSeconds: number,
  ): void {
    this.database
      .prepare(
        'UPDATE media_objects SET uploaded_at = ?, size_bytes = ?, sha256 = ?, content_type = ? WHERE object_key = ?',
      )
      .run(nowSeconds, upload.sizeBytes, upload.sha256, upload.contentType, objectKey);
  }

  /**
   * Does not look at the upload state; confirmUploadedObject checks it beforehand. Confirming
   * again replaces the earlier time.
   */
  markConfirmed(objectKey: string, nowSeconds: number): void {
    this.database.prepare('UPDATE media_objects SET confirmed_at = ? WHERE object_key = ?').run(nowSeconds, objectKey);
  }

  /**
   * Includes objects that were signed but not uploaded, in signing order, with rowid deciding
   * within the same second. An owner without objects gets an empty array.
   */
  listForOwner(ownerKind: MediaOwnerKind, ownerId: string): MediaObjectRecord[] {
    return (
      this.database
        .prepare('SELECT * FROM media_objects WHERE owner_kind = ? AND owner_id = ? ORDER BY signed_at, rowid')
        .all(ownerKind, ownerId) as MediaRow[]
    ).map(fromRow);
  }
}
