import type { BackendContext } from './context';
import { ashramName } from './seed-data';
import { nowSeconds } from './settings';
import type { StaffRecord } from './store/staff';
import { MEDIA_BUCKET } from './store/media-objects';

/** A freshly signed URL of the staff member's profile photo, or null. */
export function staffPhotoUrl(context: BackendContext, staff: StaffRecord): string | null {
  if (!staff.photoObjectKey) return null;
  const expiresAt = nowSeconds(context.settings) + context.settings.downloadUrlTtlSeconds;
  return context.signer.sign('GET', MEDIA_BUCKET, staff.photoObjectKey, expiresAt).url;
}

/** The staff object; "lenient" staff come with a numeric id, camel-case names and a padded photo URL. */
export function staffObject(context: BackendContext, staff: StaffRecord): Record<string, unknown> {
  const photoUrl = staffPhotoUrl(context, staff);
  const common = {
    phone: staff.phone,
    name: staff.name,
    ashram_id: staff.ashramId,
    ashram_name: ashramName(staff.ashramId),
  };
  if (staff.shape === 'lenient') {
    return {
      ...common,
      id: Number(staff.id),
      firstName: staff.firstName,
      lastName: staff.lastName,
      photoUrl: photoUrl === null ? null : `  ${photoUrl}  `,
    };
  }
  return { ...common, id: staff.id, first_name: staff.firstName, last_name: staff.lastName, photo_url: photoUrl };
}

/** Roles and permissions: plain texts, or objects carrying "code" / "key" for "lenient" staff. */
export function staffGrants(staff: StaffRecord): { roles: unknown[]; permissions: unknown[] } {
  if (staff.shape === 'lenient') {
    return {
      roles: staff.roles.map((code) => ({ code, label: code.replace(/_/g, ' ') })),
      permissions: staff.permissions.map((key) => ({ key })),
    };
  }
  return { roles: [...staff.roles], permissions: [...staff.permissions] };
}

/** The answer of GET and PATCH "/api/orvanta/staff/me". */
export function profileAnswer(context: BackendContext, staff: StaffRecord): Record<string, unknown> {
  return { staff: staffObject(context, staff), ...staffGrants(staff) };
}
