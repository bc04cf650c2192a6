/*
 * Stores picked files as IndexedDB records and turns those records into assets. Adding a file
 * measures it, gives it an id, writes the record and answers once the transaction has completed;
 * `get` builds the same kind of asset from a stored record. Full-size files and thumbnails are
 * made from the record's blob on request, and thumbnails are not stored. The methods of one
 * library share a single database connection, opened on first use.
 */
import { requestResult, transactionDone } from '../indexed_db_promises'
import type { MediaAsset, MediaKind, MediaLibrary } from './types'
import { findVideoDuration } from './video_duration'

// Files the user picked or recorded, kept in IndexedDB under ids of our own, so that a draft
// still finds them after a reload. Sizes and durations are measured once, when a file comes in.

const dbName = 'study_media_library'
const storeName = 'assets'

interface StoredAsset {
  id: string
  kind: MediaKind
  width: number
  height: number
  durationSec: number
  byteSize: number
  mediaPath: string
  type: string
  blob: Blob
}

const extensionOfType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
}

function extensionOf(file: File): string {
  // Drops parameters after the semicolon: `video/webm;codecs=vp9` is looked up as `video/webm` and
  // gives `webm`.
  const fromType = extensionOfType[file.type.split(';')[0]]
  if (fromType) return fromType
  const dot = file.name.lastIndexOf('.')
  const fromName = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : ''
  // Reached for types outside the table: `clip.AVI` gives `avi`, while a name without a dot, or
  // with an ending that is too long or has other characters, gives `bin`.
  return /^[a-z0-9]{1,5}$/.test(fromName) ? fromName : 'bin'
}

function newId(): string {
  // Browsers offer `randomUUID` only in secure contexts, so a page on plain HTTP takes the time
  // and random text.
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`
}

/**
 * Resolves once the first frame is loaded, so size and picture can be read. The caller must call
 * `release` when finished with the element, since the object URL keeps the blob alive until
 * revoked; on an error it is revoked here.
 */
function videoElement(blob: Blob): Promise<{ video: HTMLVideoElement; release: () => void }> {
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  video.muted = true
  video.preload = 'auto'
  video.playsInline = true
  return new Promise((resolve, reject) => {
    video.onloadeddata = () => resolve({ video, release: () => URL.revokeObjectURL(url) })
    video.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('the video cannot be read'))
    }
    video.src = url
  })
}

async function measure(file: File, kind: MediaKind): Promise<{ width: number; height: number; durationSec: number }> {
  if (kind === 'image') {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height, durationSec: 0 }
    bitmap.close()
    return size
  }
  const { video, release } = await videoElement(file)
  try {
    const duration = await findVideoDuration(video)
    // Rounds down to whole seconds: 12.9 becomes 12, and a clip shorter than one second becomes 0.
    return { width: video.videoWidth, height: video.videoHeight, durationSec: Math.floor(duration) }
  } finally {
    release()
  }
}

function drawFitting(source: CanvasImageSource, sw: number, sh: number, width: number, height: number): Promise<Blob> {
  // Keeps the proportions and never enlarges: 4000 × 3000 into 200 × 200 gives a scale of 0.05 and
  // a canvas of 200 × 150. The lower bounds of 1 avoid dividing by zero and an empty canvas.
  const scale = Math.min(1, width / Math.max(1, sw), height / Math.max(1, sh))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(sw * scale))
  canvas.height = Math.max(1, Math.round(sh * scale))
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new Error('no 2d canvas'))
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no thumbnail'))), 'image/jpeg', 0.85))
}

async function thumbnailOf(record: StoredAsset, width: number, height: number): Promise<Blob> {
  if (record.kind === 'image') {
    const bitmap = await createImageBitmap(record.blob)
    try {
      // The `await` matters: without it `finally` would close the bitmap before the JPEG is
      // finished.
      return await drawFitting(bitmap, bitmap.width, bitmap.height, width, height)
    } finally {
      bitmap.close()
    }
  }
  const { video, release } = await videoElement(record.blob)
  try {
    // the first frame can be black: a moment in
    await new Promise<void>((resolve) => {
      video.onseeked = () => resolve()
      // An unknown duration is NaN, which falls back to 0; a clip shorter than 0.1 s seeks to its
      // end. The handler is set first so the event cannot be missed.
      video.currentTime = Math.min(0.1, video.duration || 0)
    })
    return await drawFitting(video, video.videoWidth, video.videoHeight, width, height)
  } finally {
    release()
  }
}

function assetOf(record: StoredAsset): MediaAsset {
  return {
    id: record.id,
    kind: record.kind,
    width: record.width,
    height: record.height,
    durationSec: record.durationSec,
    byteSize: record.byteSize,
    mediaPath: record.mediaPath,
    file: async () => new File([record.blob], record.mediaPath, { type: record.type }),
    thumbnail: (width, height) => thumbnailOf(record, width, height),
  }
}

export class WebMediaLibrary implements MediaLibrary {
  private db: Promise<IDBDatabase> | null = null

  private open(): Promise<IDBDatabase> {
    // Stores the promise rather than the database, so calls made while it is opening share one
    // request. A failed open clears the field, and the next call tries again.
    return (this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1)
      // Runs when the database does not exist yet at version 1. With `id` as key path, `put` takes
      // the key from the record itself.
      request.onupgradeneeded = () => request.result.createObjectStore(storeName, { keyPath: 'id' })
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => {
        this.db = null
        reject(request.error ?? new Error('the media library cannot be opened'))
      }
    }))
  }

  async add(file: File): Promise<MediaAsset> {
    const kind: MediaKind = file.type.startsWith('video/') ? 'video' : 'image'
    // Measured before the transaction is opened, because IndexedDB commits a transaction left
    // without requests while other work is awaited. A file that cannot be decoded rejects here,
    // and nothing is stored.
    const size = await measure(file, kind)
    const id = newId()
    const record: StoredAsset = { id, kind, ...size, byteSize: file.size, mediaPath: `${id}.${extensionOf(file)}`, type: file.type, blob: file }
    const db = await this.open()
    const tx = db.transaction(storeName, 'readwrite')
    tx.objectStore(storeName).put(record)
    // Waits for the whole transaction, as a successful `put` can still be undone by an abort, for
    // instance when the quota is exceeded.
    await transactionDone(tx)
    return assetOf(record)
  }

  async get(id: string): Promise<MediaAsset | null> {
    const db = await this.open()
    // An id with no record gives `undefined` rather than an error, which becomes null below.
    const record = (await requestResult(db.transaction(storeName, 'readonly').objectStore(storeName).get(id))) as StoredAsset | undefined
    return record ? assetOf(record) : null
  }

  async remove(id: string): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(storeName, 'readwrite')
    // Deleting an id that is not stored succeeds too, so removing twice is harmless.
    tx.objectStore(storeName).delete(id)
    await transactionDone(tx)
  }
}
