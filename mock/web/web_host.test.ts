// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EventEmitter } from 'node:events'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { demoWebHostMiddleware } from './vite_plugin'
import { demoUploadSinkMiddleware, demoUploadSinkPath } from './upload_sink'

/**
 * `passed` turns true when the middleware calls next; the other fields stay unset until the
 * response is written.
 */
interface Answer {
  status?: number
  type?: string
  body?: string
  passed: boolean
}

/**
 * Can return the answer directly because the web host middleware finishes before its call returns;
 * the sink's does not, hence the promise in `post` below.
 */
function ask(host: string, url: string, method = 'GET'): Answer {
  const answer: Answer = { passed: false }
  const req = { headers: { host }, url, method } as unknown as IncomingMessage
  const res = {
    // The middleware assigns the status as a property, so a setter is what catches it.
    set statusCode(value: number) {
      answer.status = value
    },
    setHeader(name: string, value: string) {
      if (name === 'Content-Type') answer.type = value
    },
    end(body?: string) {
      answer.body = body
    },
  } as unknown as ServerResponse
  demoWebHostMiddleware()(req, res, () => {
    answer.passed = true
  })
  return answer
}

describe('the demo web host on the app server', () => {
  it('answers its pages on ".localhost" names and leaves the app\'s own origin alone', () => {
    const page = ask('web.localhost:4174', '/bridgeTest?x=1')
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', passed: false })
    expect(page.body).toContain('StudyWebiewJavaScriptChannel')
    expect(ask('stranger.localhost:4174', '/compact').body).toContain('禾朵功课用户协议')
    expect(ask('web.localhost:4174', '/missing')).toMatchObject({ status: 404, passed: false })
    // The icon a browser asks every origin for is no error: there is simply none.
    expect(ask('web.localhost:4174', '/favicon.ico')).toMatchObject({ status: 204, passed: false })
    // The path is the one found above, but only GET and HEAD look a page up, so POST ends in 404.
    expect(ask('web.localhost:4174', '/compact', 'POST').status).toBe(404)
    expect(ask('127.0.0.1:4174', '/compact').passed).toBe(true)
    // A bare "localhost" has no dot before it, so the ".localhost" suffix test fails and the
    // request goes on to the app.
    expect(ask('localhost:4174', '/compact').passed).toBe(true)
  })
})

describe('the upload sink on the app server', () => {
  function post(url: string, method: string, chunks: string[]): Promise<Answer> {
    return new Promise((resolve) => {
      const answer: Answer = { passed: false }
      const req = Object.assign(new EventEmitter(), { headers: { host: '127.0.0.1:4174' }, url, method }) as unknown as IncomingMessage
      const res = {
        set statusCode(value: number) {
          answer.status = value
        },
        setHeader() {},
        end() {
          resolve(answer)
        },
        destroy() {},
      } as unknown as ServerResponse
      // Must run before the events below: it attaches the listeners, and an emitter does not
      // replay what it sent earlier, so the promise would never settle.
      demoUploadSinkMiddleware()(req, res, () => {
        answer.passed = true
        // A request passed on never reaches `end()`, so the promise is settled here.
        resolve(answer)
      })
      for (const chunk of chunks) req.emit('data', Buffer.from(chunk))
      req.emit('end')
    })
  }

  it('takes a posted body to its end and answers without content; other methods and paths are not its', async () => {
    // The query is ignored in the path match. Two chunks, 5 and 65,536 bytes, are read, and 204
    // comes only on the end event.
    expect(await post(`${demoUploadSinkPath}?x=1`, 'POST', ['--b\r\n', 'x'.repeat(64 * 1024)])).toMatchObject({ status: 204, passed: false })
    expect(await post(demoUploadSinkPath, 'GET', [])).toMatchObject({ status: 405, passed: false })
    expect(await post('/upload/v1/upload', 'POST', ['x'])).toMatchObject({ passed: true })
  })
})
