/*
 * Holds one app policy as an immutable object and converts it to and from JSON. Parsed JSON enters
 * through fromJson, which answers null for an unusable required field before the constructor could
 * throw over it. The result of toJson uses the same keys, so a stored policy can be read back the
 * same way.
 */
import type { HalvexDateTime } from '@halvex/mobile-core';

import { dateTimeOrNull, optionalText, type JsonMap } from '../../json/value-readers';

export interface HalvexMobileAppConfigFields {
  readonly appKey: string;
  readonly appStatusBannerEnabled?: boolean;
  readonly appStatusMessage?: string;
  readonly loginWallpaperUrl?: string | null;
  readonly registrationMode: string;
  readonly updatedAt: HalvexDateTime;
}

/** The server's policy for one app kind; the same JSON is the server's answer and the stored value. */
export class HalvexMobileAppConfig {
  readonly appKey: string;
  readonly appStatusBannerEnabled: boolean;
  readonly appStatusMessage: string;
  readonly loginWallpaperUrl: string | null;
  readonly registrationMode: string;
  readonly updatedAt: HalvexDateTime;

  constructor(fields: HalvexMobileAppConfigFields) {
    // Only the empty string is refused, so a text of blanks passes both here and in fromJson.
    if (fields.appKey === '' || fields.registrationMode === '') {
      throw new RangeError('An app configuration needs an app key and a registration mode.');
    }
    this.appKey = fields.appKey;
    this.appStatusBannerEnabled = fields.appStatusBannerEnabled ?? false;
    this.appStatusMessage = fields.appStatusMessage ?? '';
    this.loginWallpaperUrl = fields.loginWallpaperUrl ?? null;
    this.registrationMode = fields.registrationMode;
    this.updatedAt = fields.updatedAt;
    // The readonly modifiers vanish at runtime; freezing makes a later assignment throw in module
    // code.
    Object.freeze(this);
  }

  /**
   * Null unless "appKey" and "registrationMode" are non-empty texts and
   * "updatedAt" parses; a message or wallpaper of another type than text throws.
   */
  static fromJson(json: JsonMap): HalvexMobileAppConfig | null {
    const { appKey, registrationMode } = json;
    if (typeof appKey !== 'string' || appKey === '') return null;
    if (typeof registrationMode !== 'string' || registrationMode === '') return null;
    const updatedAt = dateTimeOrNull(json.updatedAt);
    if (updatedAt === null) return null;
    // Only a literal true turns the banner on: "true" or 1 gives false, without an error.
    return new HalvexMobileAppConfig({
      appKey,
      appStatusBannerEnabled: json.appStatusBannerEnabled === true,
      appStatusMessage: optionalText(json, 'appStatusMessage') ?? '',
      loginWallpaperUrl: optionalText(json, 'loginWallpaperUrl'),
      registrationMode,
      updatedAt,
    });
  }

  /**
   * The time is converted to UTC before it is written, and a missing wallpaper stays in the JSON
   * as an explicit null.
   */
  toJson(): JsonMap {
    return {
      appKey: this.appKey,
      appStatusBannerEnabled: this.appStatusBannerEnabled,
      appStatusMessage: this.appStatusMessage,
      loginWallpaperUrl: this.loginWallpaperUrl,
      registrationMode: this.registrationMode,
      updatedAt: this.updatedAt.toUtc().toIso(),
    };
  }
}
