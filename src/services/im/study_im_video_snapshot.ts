import { md5Hex } from '@/network/network_sign'
import { loadImageSize } from '@/untils/image_size'

/** A video picked for sending: its file, its thumbnail's encoded bytes and its length in seconds. */
export interface StudyPickedVideo {
  file(): Promise<{ path: string } | null>
  thumbnailData(): Promise<Uint8Array | null>
  duration: number
}

// A browser has no temporary directory: snapshots live here as object URLs by their path.
const temporaryDirectory = '/tmp/study_im'
const snapshotNamePrefix = 'study_im_video_snapshot_'
const files = new Map<string, string>()

/** The snapshot path of a video: the same path gives the same name every time. */
export function videoSnapshotPath(videoPath: string): string {
  return `${temporaryDirectory}/${md5Hex(`${snapshotNamePrefix}${videoPath}.png`)}`
}

/** The address a snapshot can be drawn from, or null when there is none. */
export function videoSnapshotUrl(path: string): string | null {
  return files.get(path) ?? null
}

function objectUrlOf(bytes: Uint8Array): string {
  const blob = new Blob([bytes.slice()], { type: 'image/png' })
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob)
  return `memory:${bytes.length}`
}

/**
 * Writes the thumbnail under the video's snapshot path, replacing an earlier one, and reports
 * the picture's size once decoded (the send does not wait for that).
 */
export async function writeVideoSnapshot(
  videoPath: string,
  thumbnail: Uint8Array | null,
  onSize: (path: string, size: { width: number; height: number }) => void,
): Promise<{ path: string }> {
  const path = videoSnapshotPath(videoPath)
  const old = files.get(path)
  if (old !== undefined) {
    files.delete(path)
    if (old.startsWith('blob:')) URL.revokeObjectURL(old)
  }
  if (thumbnail && thumbnail.length > 0) {
    const url = objectUrlOf(thumbnail)
    files.set(path, url)
    if (url.startsWith('blob:')) {
      loadImageSize(url)
        .then((size) => onSize(path, size))
        .catch(() => undefined)
    }
  }
  return { path }
}

/** Forgets every snapshot (sign-out, tests). */
export function clearVideoSnapshots(): void {
  for (const url of files.values()) if (url.startsWith('blob:')) URL.revokeObjectURL(url)
  files.clear()
}
