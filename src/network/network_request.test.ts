// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@mock/core/envelope'
import type { HandlerArea } from '@mock/core/router'
import { handlerAreas } from '@mock/handlers'
import { useDemoServer } from '@mock/node'
import { buildHosts } from '@/framework/build_hosts'
import { StudyParameter } from '@/request/study_parameter'
import { Network, NetworkMethodType } from './network'
import { NetworkMultipartFile } from './network_parameter'
import { NetworkRequest } from './network_request'
import type { NetworkReply } from './network_reply'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const PATH = '/demo/v1/echo'

/**
 * Answers the outside party's path by returning the parameters it received, so the test with a
 * host of its own gets a real 200 reply.
 */
const outsideArea: HandlerArea = ({ api }) => {
  api.post('/sns/oauth2/access_token', ({ params }) => ok(params))
}

const demo = useDemoServer({ areas: [...handlerAreas, outsideArea] })
/**
 * One entry per request that reaches the server, pushed by the listener below; tests read
 * `seen[0]`, so the list must be empty when each test starts.
 */
const seen: { url: string; contentType: string | null; hasBody: boolean }[] = []
demo.server.events.on('request:start', ({ request }) => {
  seen.push({ url: request.url, contentType: request.headers.get('content-type'), hasBody: request.body !== null })
})

/**
 * Builds a request without sending it. The method is set after the path because assigning `path`
 * runs `onPathChanged`, where a subclass may derive settings; on the plain `NetworkRequest` that
 * hook does nothing.
 */
function request(method: NetworkMethodType, params: Record<string, string | number | boolean | null>): NetworkRequest {
  const r = new NetworkRequest()
  r.path = PATH
  r.methodType = method
  r.parameter = new StudyParameter()
  for (const [k, v] of Object.entries(params)) r.parameter.put(k, v)
  return r
}

/**
 * Turns the two callbacks of `start` into one promise that names the side called. A promise
 * settles once, so a second callback would go unnoticed here; the last test therefore watches the
 * failure callback itself.
 */
function outcome(r: NetworkRequest): Promise<['success' | 'failure', NetworkReply]> {
  return new Promise((resolve) =>
    r.start(
      (reply) => resolve(['success', reply]),
      (reply) => resolve(['failure', reply]),
    ),
  )
}

beforeEach(() => {
  freshApp()
  // Emptied in place, because the listener keeps pushing to this same array.
  seen.length = 0
})

describe('files to upload', () => {
  // The extension is lower-cased before the lookup, so "IMG_1.JPG" is found as "jpg". An unknown
  // extension ("zip") and a name without a dot both fall back to image/jpeg.
  it.each([
    ['IMG_1.JPG', 'image/jpeg'],
    ['clip.webm', 'video/webm'],
    ['movie.f4v', 'application/octet-stream'],
    ['archive.zip', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    expect(NetworkMultipartFile.fromFile(new Blob(['x']), name).mimeType).toBe(type)
  })
})

describe('sending', () => {
  it('a GET carries its completed parameters in the query, no body, and the JSON content type', async () => {
    const [side, reply] = await outcome(request(NetworkMethodType.getType, { q: 'a b&c', n: 3, none: null }))
    expect(side).toBe('success')
    const url = new URL(seen[0].url)
    expect(url.origin + url.pathname).toBe(new URL(buildHosts.apiHost.production).origin + PATH)
    expect(url.search).toContain('q=a+b%26c')
    // A null value travels as the bare key: the pattern wants "&" or the end right after "none",
    // so "none=" would fail.
    expect(url.search).toMatch(/[?&]none(&|$)/)
    expect(url.searchParams.get('sig')).toMatch(/^[0-9a-f]{32}$/)
    expect(url.searchParams.get('callid')).toMatch(/^\d+$/)
    expect(seen[0].hasBody).toBe(false)
    expect(seen[0].contentType).toBe('application/json')
    // The number 3 comes back as the text "3", since a query carries no types.
    expect((reply.data as { data: Record<string, unknown> }).data.n).toBe('3')
  })

  it('a POST sends the completed map as its JSON body, in order', async () => {
    await outcome(request(NetworkMethodType.postType, { page: 1 }))
    const body = demo.recorded(PATH)[0].rawBody ?? ''
    // Comparing the key arrays also checks their order: common parameters first, then the
    // request's own, then "sig" and "callid".
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['appkey', 'version', 'page', 'sig', 'callid'])
    expect(seen[0].contentType).toBe('application/json')
  })

  it('a request with a host of its own ignores the index and sends its own parameters alone', async () => {
    const r = new NetworkRequest()
    // Stands for an outside party's host: any base URL the request names itself.
    r.host = new URL(buildHosts.apiHost.test).origin
    // Index 1 would pick the push host, but it is read only when `host` is null.
    r.hostIndex = 1
    r.path = '/sns/oauth2/access_token'
    r.parameter = new StudyParameter()
    r.parameter.put('appid', 'wx1')
    const [, reply] = await outcome(r)
    expect(demo.recorded('/sns/oauth2/access_token')[0].host).toBe(new URL(buildHosts.apiHost.test).origin)
    expect(Object.keys(JSON.parse(demo.recorded('/sns/oauth2/access_token')[0].rawBody ?? '{}') as object)).toEqual(['appid'])
    expect(reply.statusCode).toBe(200)
  })

  it('gives up after the time-out with the made-up reply', async () => {
    demo.script(PATH, { delayMs: 300 })
    // Both limits are lowered because the client's one timer takes the larger: max(50, 50) ends
    // the wait well before the 300 ms reply, while leaving either at 10000 would let that reply
    // arrive.
    Network.instance.connectTimeout = 50
    Network.instance.receiveTimeout = 50
    const [side, reply] = await outcome(request(NetworkMethodType.postType, {}))
    expect(side).toBe('failure')
    // 201 lies within 200 to 299, so it is `networkError` alone that sends this reply to the
    // failure side.
    expect(reply.statusCode).toBe(201)
    expect(reply.networkError).toBe(true)
  })

  it('keeps the proxy setting for the record; the send still goes out', async () => {
    Network.instance.adapterProxyUrl = 'PROXY 192.168.1.100:8888'
    const [side] = await outcome(request(NetworkMethodType.postType, {}))
    expect(side).toBe('success')
  })

  it('turns any failure into the failure side and leaves nothing in flight', async () => {
    const r = request(NetworkMethodType.postType, {})
    // Replaces the method on this one holder. The throw comes before the request joins the
    // in-flight list, and `send` catches it and makes up the reply.
    r.parameter.processCompletedParameters = () => {
      throw new Error('broken holder')
    }
    const [side, reply] = await outcome(r)
    expect(side).toBe('failure')
    expect(reply.networkError).toBe(true)
    expect(reply.statusCode).toBe(201)
    expect(Network.instance.requests).toHaveLength(0)
  })

  it('a callback that throws does not give a second outcome', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = vi.fn()
    await new Promise<void>((resolve) =>
      request(NetworkMethodType.postType, {}).start(() => {
        // Resolved before the throw, or the awaited promise would stay pending.
        resolve()
        throw new Error('page bug')
      }, failure),
    )
    await settled()
    expect(failure).not.toHaveBeenCalled()
  })
})
