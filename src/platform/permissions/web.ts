import type { PermissionKind, PermissionStatus, Permissions } from './types'

type BrowserState = 'granted' | 'denied' | 'prompt'

/** A browser that has refused once does not prompt again: only the site settings can undo it. */
function fromBrowser(state: BrowserState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'permanentlyDenied'
  return 'denied'
}

function mediaConstraints(kind: 'camera' | 'microphone'): MediaStreamConstraints {
  return kind === 'camera' ? { video: true } : { audio: true }
}

/**
 * Permissions on the browser's Permissions, Notification and media APIs. Pictures come through
 * the file picker, which needs no permission, so the photo library and storage count as granted;
 * so does the phone state, which a browser does not have.
 */
type BrowserWindow = Window & { Notification?: typeof Notification }

export class WebPermissions implements Permissions {
  constructor(private readonly win: BrowserWindow | undefined = typeof window === 'undefined' ? undefined : window) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'photos':
      case 'storage':
      case 'phone':
        return 'granted'
      case 'notification': {
        const api = this.win?.Notification
        return api ? fromBrowser(api.permission) : 'restricted'
      }
      case 'camera':
      case 'microphone':
        return this.mediaStatus(kind)
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification': {
        const api = this.win?.Notification
        if (!api) return 'restricted'
        try {
          return fromBrowser(await api.requestPermission())
        } catch {
          return fromBrowser(api.permission)
        }
      }
      case 'camera':
      case 'microphone': {
        const devices = this.win?.navigator.mediaDevices
        if (!devices?.getUserMedia) return 'restricted'
        try {
          const stream = await devices.getUserMedia(mediaConstraints(kind))
          stream.getTracks().forEach((track) => track.stop())
          return 'granted'
        } catch (error) {
          // No such device, or the user said no: read back what the browser now says.
          const status = await this.mediaStatus(kind)
          if (status !== 'granted') return status
          return error instanceof DOMException && error.name === 'NotFoundError' ? 'restricted' : 'denied'
        }
      }
      default:
        return this.status(kind)
    }
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    const answers: Partial<Record<PermissionKind, PermissionStatus>> = {}
    for (const kind of kinds) answers[kind] = await this.request(kind)
    return answers
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false
  }

  private async mediaStatus(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
    const nav = this.win?.navigator
    if (!nav?.mediaDevices?.getUserMedia) return 'restricted'
    if (!nav.permissions?.query) return 'denied'
    try {
      const result = await nav.permissions.query({ name: kind as PermissionName })
      return fromBrowser(result.state)
    } catch {
      // This browser does not report it; asking is the only way to know.
      return 'denied'
    }
  }
}
