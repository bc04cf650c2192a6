import type { PermissionKind, PermissionStatus, Permissions } from './types'

/**
 * Permissions for tests. `statuses` is what the system reports now; `answers` are what the
 * next requests of a kind will answer, in order (without one, a request answers the status).
 * A granted answer becomes the status.
 */
export class FakePermissions implements Permissions {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}
  answers: Partial<Record<PermissionKind, PermissionStatus[]>> = {}
  /** Every system request, in order. */
  readonly requests: PermissionKind[] = []
  /** The `requestAll` calls. */
  readonly requestAllCalls: PermissionKind[][] = []
  settingsOpened = 0
  /** False plays a browser, which has no settings page of the app to open. */
  hasSettingsPage = true

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    this.statuses = { ...initial }
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'denied'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind)
    const next = this.answers[kind]?.shift()
    if (next !== undefined) this.statuses[kind] = next
    return this.statuses[kind] ?? 'denied'
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    this.requestAllCalls.push([...kinds])
    const answers: Partial<Record<PermissionKind, PermissionStatus>> = {}
    for (const kind of kinds) answers[kind] = await this.request(kind)
    return answers
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++
    return this.hasSettingsPage
  }
}
