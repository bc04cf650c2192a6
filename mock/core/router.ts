/*
 * Turns the registered areas into MSW handlers, one for each distinct origin, and answers the
 * requests that reach them. A request passes through `answerLate`, `answer` and `act`: it is
 * parsed and recorded, takes its script from the queue, and then meets the signature check, the
 * route table and the area's handler. Scripts can cut in at several of these stages, so the order
 * of the steps decides what a scripted request still goes through. Handlers share `demoState`,
 * which is saved after each handler run, and `working` counts a request as open until its reply is
 * ready.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { buildHosts } from '@/framework/build_hosts'
import { envelopeResponse, fail, ok, type DemoResponse } from './envelope'
import { record, type Part, type RecordedRequest } from './recorder'
import { takeScript, type Script } from './scripting'
import { working } from './open_work'
import { getSignatureCheck, type SignatureVerdict } from './signature'
import { demoState, saveState, type DemoState } from './state'
import { log } from '@/framework/log'

export type Params = Record<string, unknown>

export interface HandlerContext {
  /** Query parameters, then the JSON body's (or multipart's plain fields), merged. */
  params: Params
  /** The parts of a multipart body (uploads); empty otherwise. */
  parts: Part[]
  /** The file parts of a multipart body with their contents, in order; empty otherwise. */
  files: UploadedFile[]
  /**
   * The shared object itself, not a copy: a handler may change it in place, and `act` saves after
   * the run.
   */
  state: DemoState
  request: RecordedRequest
}

/** A file part as received: its field name and the file. */
export interface UploadedFile {
  /**
   * Several files may come under the same field name, so look through the list and do not assume
   * names are unique.
   */
  name: string
  file: File
}

export type RouteHandler = (ctx: HandlerContext) => DemoResponse | Promise<DemoResponse>

export interface Routes {
  /** The API paths, answered on the production and the test API host. */
  api: { get(path: string, handler: RouteHandler): void; post(path: string, handler: RouteHandler): void }
  /** The post service, on both push hosts. */
  push: { get(path: string, handler: RouteHandler): void; post(path: string, handler: RouteHandler): void }
  /** Pages of the web host. */
  web: { get(path: string, handler: RouteHandler): void }
  /** WeChat's open-platform web API (plain JSON, no envelope, no signature). */
  wechat: { get(path: string, handler: RouteHandler): void }
}

/** One area of the back-end (plans, posts, …) registers its paths here. */
export type HandlerArea = (routes: Routes) => void

type Group = 'api' | 'push' | 'web' | 'wechat'

const MESSAGES = {
  notFound: '接口不存在',
  badBody: '请求参数格式错误',
  crashed: '服务器内部错误',
  scriptedFailure: '请求失败',
  httpError: '服务器繁忙，请稍后再试',
}

function origins(group: Group): string[] {
  if (group === 'wechat') {
    // Without this setting the group has no origin, so its routes are registered but no request is
    // matched to them.
    const host = (import.meta.env as Record<string, string | undefined>).VITE_WECHAT_API_HOST ?? ''
    return host ? [new URL(host).origin] : []
  }
  const hosts = group === 'api' ? buildHosts.apiHost : group === 'push' ? buildHosts.pushApiHost : buildHosts.webHost
  // Only scheme, host and port are kept, so a path in a host setting plays no part in matching.
  return [hosts.production, hosts.test].map((host) => new URL(host).origin)
}

type Body =
  | { kind: 'none' }
  | { kind: 'broken' }
  | { kind: 'json'; value: unknown; raw: string }
  | { kind: 'text'; raw: string }
  | { kind: 'multipart'; parts: Part[]; fields: Params; files: UploadedFile[] }

async function readBody(request: Request): Promise<Body> {
  try {
    return await parseBody(request)
  } catch {
    // A multipart body that does not parse.
    return { kind: 'broken' }
  }
}

async function parseBody(request: Request): Promise<Body> {
  const type = request.headers.get('content-type') ?? ''
  if (type.toLowerCase().includes('multipart/form-data')) {
    const form = await request.formData()
    const parts: Part[] = []
    const fields: Params = {}
    const files: UploadedFile[] = []
    form.forEach((value, name) => {
      if (typeof value === 'string') {
        // The size is in UTF-8 bytes, not characters: "二" has length 1 but size 3.
        parts.push({ name, size: new TextEncoder().encode(value).length, text: value })
        // When a field name is repeated the last value wins here, while `parts` keeps every
        // occurrence.
        fields[name] = value
      } else {
        parts.push({ name, filename: value.name, type: value.type || undefined, size: value.size })
        files.push({ name, file: value })
      }
    })
    return { kind: 'multipart', parts, fields, files }
  }
  const raw = await request.text()
  if (raw.length === 0) return { kind: 'none' }
  try {
    return { kind: 'json', value: JSON.parse(raw) as unknown, raw }
  } catch {
    // Kept as text, not refused at once, so that the request is still recorded with its raw body;
    // `act` answers 400 later.
    return { kind: 'text', raw }
  }
}

function isPlainObject(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Gives undefined when the script sets none of status, errorCode and data, for instance only a
 * delay; the handler then runs as usual.
 */
function scriptedReply(s: Script): DemoResponse | undefined {
  if (s.status !== undefined) {
    // A status of 201 alone gives errorCode 0 and `{}`. A status of 503 alone gives errorCode 503,
    // the busy message and null data. A status of 200 with errorCode 7 counts as a failure and
    // keeps the 7.
    const success = s.status < 300 && s.errorCode === undefined
    return envelopeResponse(
      {
        errorCode: s.errorCode ?? (success ? 0 : s.status),
        errorMsg: s.errorMsg ?? (success ? '' : MESSAGES.httpError),
        data: s.data === undefined ? (success ? {} : null) : s.data,
      },
      s.status,
    )
  }
  if (s.errorCode !== undefined) {
    return envelopeResponse({ errorCode: s.errorCode, errorMsg: s.errorMsg ?? MESSAGES.scriptedFailure, data: s.data ?? null })
  }
  // Compared with undefined, so a scripted null, 0 or false is still sent as data.
  if (s.data !== undefined) return ok(s.data)
  return undefined
}

/** Builds the MSW handlers answering every host of the demo back-end from these areas. */
export function createDemoHandlers(areas: readonly HandlerArea[]): HttpHandler[] {
  // Keys look like "api POST /demo/v1/echo" and are looked up by exact text, so paths cannot hold
  // patterns or parameters.
  const table = new Map<string, RouteHandler>()
  const add = (group: Group, method: 'GET' | 'POST', path: string, handler: RouteHandler): void => {
    if (!path.startsWith('/')) throw new Error(`demo path must start with "/": ${path}`)
    const key = `${group} ${method} ${path}`
    // Without this check the later area would silently replace the earlier handler.
    if (table.has(key)) throw new Error(`demo path registered twice: ${key}`)
    table.set(key, handler)
  }
  const routes: Routes = {
    api: { get: (p, h) => add('api', 'GET', p, h), post: (p, h) => add('api', 'POST', p, h) },
    push: { get: (p, h) => add('push', 'GET', p, h), post: (p, h) => add('push', 'POST', p, h) },
    web: { get: (p, h) => add('web', 'GET', p, h) },
    wechat: { get: (p, h) => add('wechat', 'GET', p, h) },
  }
  for (const area of areas) area(routes)

  // A host may serve more than one group when two settings name the same host.
  const groupsByOrigin = new Map<string, Group[]>()
  // This order is also the order of precedence: where groups share an origin and a path, the api
  // handler is found before the push one, and so on.
  for (const group of ['api', 'push', 'web', 'wechat'] as const) {
    for (const origin of origins(group)) {
      const list = groupsByOrigin.get(origin) ?? []
      // Production and test may name the same host, which would otherwise list the group twice.
      if (!list.includes(group)) list.push(group)
      groupsByOrigin.set(origin, list)
    }
  }

  const answer = async (request: Request, groups: Group[], used: { script?: Script }): Promise<DemoResponse> => {
    const url = new URL(request.url)
    const method = request.method.toUpperCase()
    const body = await readBody(request)
    const query = Object.fromEntries(url.searchParams)
    const entry: RecordedRequest = {
      host: url.origin,
      path: url.pathname,
      method,
      query,
      body: body.kind === 'json' ? body.value : body.kind === 'text' ? body.raw : null,
      rawQuery: url.search.replace(/^\?/, ''),
      time: Date.now(),
    }
    if (body.kind === 'multipart') entry.parts = body.parts
    if (body.kind === 'json' || body.kind === 'text') entry.rawBody = body.raw
    // Recorded before any script is applied, so dropped, delayed and refused requests show up in
    // the record too.
    record(entry)

    const s = takeScript(url.pathname)
    // Hands the script to `answerLate`, which needs its replyDelayMs once the reply exists.
    // Calling takeScript a second time would use up another turn.
    used.script = s
    if (s?.actLateMs !== undefined || s?.actWhen !== undefined) {
      // The caller hears nothing; the server still acts, later, as if unscripted.
      const later = s.actWhen ?? sleep(s.actLateMs ?? 0)
      // Counted by a `working` call of its own, because the outer one ends as soon as the error
      // below is returned. Passing undefined as the script makes `act` ignore any status,
      // errorCode or data set beside the late action.
      void working(() => Promise.resolve(later).then(() => act(url, method, body, entry, groups, undefined)))
      return HttpResponse.error()
    }
    // The wait comes before the drop, so a script with both lets the caller hang for a while and
    // then lose the connection.
    if (s?.delayMs) await sleep(s.delayMs)
    if (s?.drop) return HttpResponse.error()
    return act(url, method, body, entry, groups, s)
  }

  const act = async (
    url: URL,
    method: string,
    body: Awaited<ReturnType<typeof readBody>>,
    entry: RecordedRequest,
    groups: Group[],
    s: Script | undefined,
  ): Promise<DemoResponse> => {
    // A scripted status stands for a failing server, so it is answered ahead of the signature
    // check, even for a badly signed request.
    if (s?.status !== undefined) return scriptedReply(s) as DemoResponse

    const isApi = groups.includes('api') || groups.includes('push')
    if (isApi) {
      let verdict: SignatureVerdict
      try {
        verdict = getSignatureCheck()(entry)
      } catch (error) {
        log.error(`demo back-end: signature check of ${url.pathname} failed`, error)
        return fail(500, MESSAGES.crashed, 500)
      }
      if (!verdict.ok) return fail(verdict.errorCode, verdict.errorMsg)
    }
    // A scripted errorCode or data comes after the signature check, so a request that fails the
    // check gets the signature error instead.
    const scripted = s && scriptedReply(s)
    if (scripted) return scripted

    const handler = groups.map((group) => table.get(`${group} ${method} ${url.pathname}`)).find((h) => h !== undefined)
    if (!handler) {
      return isApi
        ? fail(404, MESSAGES.notFound, 404)
        : new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
    }

    // Body values override query values of the same name: `?id=1` with the body `{"id":2}` gives
    // 2.
    let params: Params = { ...entry.query }
    if (body.kind === 'json') {
      // Valid JSON that is no object, such as `[1]` or `5`, has no names to merge and is refused.
      if (!isPlainObject(body.value)) return fail(400, MESSAGES.badBody, 400)
      params = { ...params, ...body.value }
    } else if (body.kind === 'text' || body.kind === 'broken') {
      return fail(400, MESSAGES.badBody, 400)
    } else if (body.kind === 'multipart') {
      params = { ...params, ...body.fields }
    }

    try {
      // The await matters: without it a rejected handler promise would bypass the catch, and the
      // state would be saved before an async handler had finished.
      return await handler({
        params,
        parts: body.kind === 'multipart' ? body.parts : [],
        files: body.kind === 'multipart' ? body.files : [],
        state: demoState,
        request: entry,
      })
    } catch (error) {
      log.error(`demo back-end: ${method} ${url.pathname} failed`, error)
      return fail(500, MESSAGES.crashed, 500)
    } finally {
      // Runs after a failure as well, so changes a handler made before it threw are kept.
      saveState()
    }
  }

  // A late reply: the handler has run (and the state is saved) before the wait.
  const answerLate = async (request: Request, groups: Group[]): Promise<DemoResponse> => {
    const used: { script?: Script } = {}
    const response = await answer(request, groups, used)
    if (used.script?.replyDelayMs) await sleep(used.script.replyDelayMs)
    return response
  }

  return [...groupsByOrigin].map(([origin, groups]) => http.all(`${origin}/*`, ({ request }) => working(() => answerLate(request, groups))))
}
