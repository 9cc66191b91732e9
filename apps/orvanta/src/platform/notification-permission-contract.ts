/**
 * The notification permission and the push service's switches, as the settings screen uses them.
 * Nothing is stored by the app: the platform keeps the permission, the push service its switches.
 */
export interface OrvantaNotificationPermission {
  /** Whether notifications are permitted now (authorised or provisional). */
  isPermitted(): Promise<boolean>;
  /** Asks for the permission (the system may ask the operator); resolves whether it is permitted. */
  request(): Promise<boolean>;
  /** Switches the push service's automatic initialisation on or off. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Deletes the device's messaging token. */
  deleteToken(): Promise<void>;
}
