import { OperatorSession, type MobileAppKind } from '@halvex/mobile-core';

import type { HalvexGeoOption } from '../../geo-option';
import { isMap, type JsonMap } from '../../json/value-readers';
import type { SecureKeyValueStorage } from '../secure-storage/secure-key-value-storage';
import { HalvexMobileAppConfig } from './app-config';
import { HalvexMobileAuthSession } from './auth-session';

const legacySessionKey = 'halvex_mobile_session_v1';
const legacyOperatorKey = 'halvex_mobile_operator_v1';
const legacyAppConfigKey = 'halvex_mobile_app_config_v1';
const geoStatesKey = 'halvex_mobile_geo_states_v1';
const geoDistrictsKey = 'halvex_mobile_geo_districts_v1';

function sessionStorageKey(kind: MobileAppKind): string {
  return `halvex_mobile_session_${kind}_v2`;
}

function operatorStorageKey(kind: MobileAppKind): string {
  return `halvex_mobile_operator_${kind}_v2`;
}

function appConfigStorageKey(kind: MobileAppKind): string {
  return `halvex_mobile_app_config_${kind}_v2`;
}

/**
 * What the API client remembers across restarts, as JSON texts in secure
 * storage: the auth session, the operator and the app policy per app kind,
 * and the geography caches. Keeps nothing in memory.
 *
 * The older layout ("_v1" keys without the app kind) is read as a fallback
 * when the kind's "_v2" key is absent and the value belongs to that kind; it
 * is never written, and `clear` deletes it.
 */
export class HalvexSecureSessionStore {
  private readonly storage: SecureKeyValueStorage;

  constructor(storage: SecureKeyValueStorage) {
    this.storage = storage;
  }

  /** The stored session; undecodable text or a wrongly typed field throws. */
  async read(kind: MobileAppKind): Promise<HalvexMobileAuthSession | null> {
    const text = (await this.storage.read(sessionStorageKey(kind))) ?? (await this._readLegacySession(kind));
    if (text === null || text.trim() === '') return null;
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? HalvexMobileAuthSession.fromJson(decoded) : null;
  }

  async write(session: HalvexMobileAuthSession, kind: MobileAppKind): Promise<void> {
    await this.storage.write(sessionStorageKey(kind), JSON.stringify(session.toJson()));
  }

  /** The stored operator; unreadable data counts as none. */
  async readOperator(kind: MobileAppKind): Promise<OperatorSession | null> {
    const text = (await this.storage.read(operatorStorageKey(kind))) ?? (await this._readLegacyOperator(kind));
    return text === null ? null : decodedOperator(text);
  }

  async writeOperator(operator: OperatorSession): Promise<void> {
    await this.storage.write(operatorStorageKey(operator.appKind), JSON.stringify(operator.toJson()));
  }

  /** The stored app policy; unreadable data counts as none. */
  async readAppConfig(kind: MobileAppKind): Promise<HalvexMobileAppConfig | null> {
    const text = (await this.storage.read(appConfigStorageKey(kind))) ?? (await this._readLegacyAppConfig(kind));
    return text === null ? null : decodedAppConfig(text);
  }

  async writeAppConfig(config: HalvexMobileAppConfig, kind: MobileAppKind): Promise<void> {
    await this.storage.write(appConfigStorageKey(kind), JSON.stringify(config.toJson()));
  }

  /** The cached states, each marked stale; empty when absent or unreadable. */
  async readGeoStates(): Promise<HalvexGeoOption[]> {
    const text = await this.storage.read(geoStatesKey);
    if (text === null) return [];
    try {
      return staleOptionsOf(JSON.parse(text));
    } catch {
      return [];
    }
  }

  async writeGeoStates(options: readonly HalvexGeoOption[]): Promise<void> {
    await this.storage.write(geoStatesKey, JSON.stringify(storedOptions(options)));
  }

  /** The cached districts of one state, each marked stale; empty when absent or unreadable. */
  async readGeoDistricts(stateId: string): Promise<HalvexGeoOption[]> {
    const text = await this.storage.read(geoDistrictsKey);
    if (text === null || text.trim() === '') return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return isMap(decoded) ? staleOptionsOf(decoded[stateId]) : [];
    } catch {
      return [];
    }
  }

  /** Sets one state's entry and keeps the others; a cache that is not a JSON object throws. */
  async writeGeoDistricts(stateId: string, options: readonly HalvexGeoOption[]): Promise<void> {
    const text = await this.storage.read(geoDistrictsKey);
    let byState: JsonMap = {};
    if (text !== null && text.trim() !== '') {
      const decoded: unknown = JSON.parse(text);
      if (!isMap(decoded)) throw new TypeError('The districts cache is not a JSON object.');
      byState = decoded;
    }
    await this.storage.write(geoDistrictsKey, JSON.stringify({ ...byState, [stateId]: storedOptions(options) }));
  }

  /**
   * Deletes the kind's session, operator and policy (when a kind is given),
   * then always the older layout's three keys. Geography caches, form drafts
   * and other kinds' keys stay.
   */
  async clear(kind?: MobileAppKind | null): Promise<void> {
    if (kind !== undefined && kind !== null) {
      await this.storage.delete(sessionStorageKey(kind));
      await this.storage.delete(operatorStorageKey(kind));
      await this.storage.delete(appConfigStorageKey(kind));
    }
    await this.storage.delete(legacySessionKey);
    await this.storage.delete(legacyOperatorKey);
    await this.storage.delete(legacyAppConfigKey);
  }

  private async _readLegacySession(kind: MobileAppKind): Promise<string | null> {
    const operator = await this.readOperator(kind);
    if (operator === null || operator.appKind !== kind) return null;
    return this.storage.read(legacySessionKey);
  }

  private async _readLegacyOperator(kind: MobileAppKind): Promise<string | null> {
    const text = await this.storage.read(legacyOperatorKey);
    if (text === null) return null;
    return decodedOperator(text)?.appKind === kind ? text : null;
  }

  private async _readLegacyAppConfig(kind: MobileAppKind): Promise<string | null> {
    const text = await this.storage.read(legacyAppConfigKey);
    if (text === null) return null;
    return decodedAppConfig(text)?.appKey === kind ? text : null;
  }
}

function decodedOperator(text: string): OperatorSession | null {
  if (text.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? OperatorSession.fromJson(decoded) : null;
  } catch {
    return null;
  }
}

function decodedAppConfig(text: string): HalvexMobileAppConfig | null {
  if (text.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? HalvexMobileAppConfig.fromJson(decoded) : null;
  } catch {
    return null;
  }
}

function storedOptions(options: readonly HalvexGeoOption[]): JsonMap[] {
  return options.map((option) => ({ id: option.id, name: option.name }));
}

function staleOptionsOf(decoded: unknown): HalvexGeoOption[] {
  if (!Array.isArray(decoded)) return [];
  const options: HalvexGeoOption[] = [];
  for (const item of decoded) {
    if (isMap(item) && typeof item.id === 'string' && typeof item.name === 'string') {
      options.push({ id: item.id, name: item.name, stale: true });
    }
  }
  return options;
}
