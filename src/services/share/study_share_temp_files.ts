import { appHookOr } from '@/framework/app_hooks'
import { assetImage } from '@/assets'
import { md5Hex } from '@/network/network_sign'
import { log } from '@/framework/log'

// The pictures a share hands to WeChat, QQ or an IM send are files of the temporary directory
// with fixed names, replaced by the next share. A browser has no such directory: the bytes are
// kept here by path, and drawn through an object address.

export const studyTemporaryDirectory = '/tmp/study_share'

interface TemporaryFile {
  bytes: Uint8Array
  url: string | null
}

const files = new Map<string, TemporaryFile>()

/** The path of a temporary file named by the lower-case hex MD5 of `name`. */
export function studyTemporaryFilePath(name: string): string {
  return `${studyTemporaryDirectory}/${md5Hex(name)}`
}

function release(file: TemporaryFile | undefined): void {
  if (file?.url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(file.url)
}

/** Writes the bytes under the path, removing an earlier file of that path first. */
export function writeStudyTemporaryFile(path: string, bytes: Uint8Array): string {
  if (files.has(path)) {
    release(files.get(path))
    files.delete(path)
  }
  log.debug(`path = ${path}`)
  const url = typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined' ? URL.createObjectURL(new Blob([bytes.slice()])) : null
  files.set(path, { bytes: bytes.slice(), url })
  return path
}

export function readStudyTemporaryFile(path: string): Uint8Array | null {
  return files.get(path)?.bytes.slice() ?? null
}

/** An address the file can be drawn from, or null when there is none. */
export function studyTemporaryFileUrl(path: string): string | null {
  return files.get(path)?.url ?? null
}

/** Forgets every file (tests). */
export function clearStudyTemporaryFiles(): void {
  for (const file of files.values()) release(file)
  files.clear()
}

export type StudyAssetLoader = (assetPath: string) => Promise<Uint8Array>

const fetchAsset: StudyAssetLoader = async (assetPath) => {
  const reply = await fetch(assetImage(assetPath))
  if (!reply.ok) throw new Error(`asset ${assetPath} answered ${reply.status}`)
  return new Uint8Array(await reply.arrayBuffer())
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** How app pictures are read; optional, tests put their own in place of fetching them. */
    assetLoader: StudyAssetLoader
  }
}

/** The bytes of an app picture (for example "assets/images/study_app_icon.png"). */
export function studyAssetBytes(assetPath: string): Promise<Uint8Array> {
  return appHookOr('assetLoader', fetchAsset)(assetPath)
}
