import { HttpResponse } from 'msw'
import { buildHosts } from '@/framework/build_hosts'
import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { sessionUid } from './session'

// The file server: uploads are kept and served back from the web host by their address.

/** The file server no longer accepts the session: the app signs the user out. */
export const uploadSessionCode = 4018005
export const uploadSessionMsg = '登录状态已失效，请重新登录后上传'
export const uploadRefusedCode = 4018001

/** Where stored files are served. */
export const uploadFilePath = '/demo/v1/file'

const pageTypes: Readonly<Record<string, string>> = { 'vqfd-image': 'kavletUpload', 'fd-video': 'kavletVideoUpload' }

// Small files stay in the saved state, so they survive a reload; larger ones live as long as the page.
const keptInStateBytes = 200 * 1024

interface StoredFile {
  uid: number
  fileName: string
  type: string
  size: number
  base64?: string
}

export const uploadArea = defineArea<{ files: Record<string, StoredFile> }>('upload', () => ({ files: {} }))

const contents = new Map<string, Uint8Array>()

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

function newId(): string {
  const data = crypto.getRandomValues(new Uint8Array(8))
  return [...data].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The bytes of a stored file, or null. */
export function storedFile(id: string): { type: string; fileName: string; bytes: Uint8Array } | null {
  const meta = uploadArea.get().files[id]
  if (!meta) return null
  const bytes = contents.get(id) ?? (meta.base64 !== undefined ? fromBase64(meta.base64) : null)
  return bytes ? { type: meta.type, fileName: meta.fileName, bytes } : null
}

export const uploadHandlers: HandlerArea = ({ api, web }) => {
  api.post('/upload/v1/upload', async ({ params, files }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(uploadSessionCode, uploadSessionMsg)
    if (typeof params.ticket !== 'string' || params.ticket.length === 0) return fail(uploadRefusedCode, '上传凭证无效')
    const field = pageTypes[String(params.pageType ?? '')]
    if (!field || params.fileName !== field) return fail(uploadRefusedCode, '上传类型错误')
    const sent = files.filter((f) => f.name === 'files')
    if (sent.length === 0) return fail(uploadRefusedCode, '没有收到文件')
    const domainUrl = new URL(buildHosts.webHost.production).origin
    const fileInfoList = []
    for (const { file } of sent) {
      const id = newId()
      const bytes = new Uint8Array(await file.arrayBuffer())
      const type = file.type || 'application/octet-stream'
      contents.set(id, bytes)
      uploadArea.update((s) => {
        s.files[id] = { uid, fileName: file.name, type, size: bytes.length, ...(bytes.length <= keptInStateBytes ? { base64: toBase64(bytes) } : {}) }
      })
      const url = `${uploadFilePath}?id=${id}`
      const picture = type.startsWith('image/')
      fileInfoList.push({
        errorCode: 0,
        errorMsg: '',
        fileName: file.name,
        fileSize: bytes.length,
        url,
        // The server's sizes of a picture; the demo keeps one file for all of them.
        ...(picture ? { imageInfoList: ['large', 'head', 'main', 'tiny'].map((kind) => ({ type: kind, url })) } : {}),
        domainUrl,
        // The prefix put in front of the stored paths.
        safeUrl: domainUrl,
      })
    }
    return ok({ fileInfoList })
  })

  web.get(uploadFilePath, ({ params }) => {
    const found = storedFile(String(params.id ?? ''))
    if (!found) return new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
    return new HttpResponse(found.bytes.slice().buffer, { status: 200, headers: { 'Content-Type': found.type } })
  })
}
