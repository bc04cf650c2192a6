/** What the app may ask the system for. */
export type PermissionKind = 'camera' | 'photos' | 'storage' | 'notification' | 'microphone' | 'phone'

/**
 * `denied`: not decided yet, or refused once (asking again may work);
 * `permanentlyDenied`, `restricted`, `limited`: asking again does not show a system prompt.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Asks the system; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** One request for several permissions, in order. */
  requestAll(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>
  /** Opens the system settings page of the app; false where that is not possible. */
  openAppSettings(): Promise<boolean>
}
