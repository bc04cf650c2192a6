// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { demoWebHostMiddleware } from './vite_plugin'

interface Answer {
  status?: number
  type?: string
  body?: string
  passed: boolean
}

function ask(host: string, url: string, method = 'GET'): Answer {
  const answer: Answer = { passed: false }
  const req = { headers: { host }, url, method } as unknown as IncomingMessage
  const res = {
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
    expect(ask('web.localhost:4174', '/compact', 'POST').status).toBe(404)
    expect(ask('127.0.0.1:4174', '/compact').passed).toBe(true)
    expect(ask('localhost:4174', '/compact').passed).toBe(true)
  })
})
