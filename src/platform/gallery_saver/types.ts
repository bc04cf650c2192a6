/** The device's photo library, as far as the app writes to it. */
export interface GallerySaver {
  /**
   * Saves encoded picture bytes (PNG or JPEG) as a new picture; answers whether it was saved.
   * `name` is a plain file name without folders. Never rejects.
   */
  saveImage(bytes: Uint8Array, options?: { name?: string }): Promise<boolean>
}

/** The type of encoded picture bytes by their signature; PNG when unknown. */
export function pictureMimeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 4 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38) return 'image/gif'
  if (bytes.length >= 12 && bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46 && bytes[8] === 0x57 && bytes[9] === 0x45)
    return 'image/webp'
  return 'image/png'
}

const extensions: Record<ReturnType<typeof pictureMimeOf>, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** A safe file name for a saved picture: letters, digits, "-", "_" and "." only, with the right extension. */
export function galleryFileName(bytes: Uint8Array, name: string | undefined, nowMs: number): string {
  const extension = extensions[pictureMimeOf(bytes)]
  const base = (name ?? '').split(/[\\/]/).pop() ?? ''
  const stem = base
    .replace(/\.[^.]*$/, '')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 64)
  return `${stem || `study_${nowMs}`}.${extension}`
}
