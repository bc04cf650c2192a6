// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { holdRequestsFor, resetRequestGateForTests } from './request_gate'
import { textClient } from './text_client'

// The gate keeps its opener in module variables, so without this reset one test's hold would carry
// over into the next.
afterEach(resetRequestGateForTests)

/** A client whose requests end in a recording adapter instead of the network. */
function recordingClient() {
  const sent: string[] = []
  const adapter: AxiosAdapter = (config) => {
    // The path is recorded as the caller gave it, not joined to the base URL, so the tests compare
    // with "/a".
    sent.push(config.url ?? '')
    return Promise.resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config })
  }
  const client = textClient('https://api.example')
  client.defaults.adapter = adapter
  return { client, sent }
}

describe("requests wait for the page's own back-end", () => {
  it('leave only once it is started, and it is started once for all of them', async () => {
    let started: () => void = () => undefined
    // `started` gets its real resolver only when the gate calls `open`, so it must be called after
    // a request has gone out to the gate.
    const open = vi.fn(() => new Promise<void>((resolve) => (started = resolve)))
    holdRequestsFor(open)
    const { client, sent } = recordingClient()
    const replies = Promise.all([client.get('/a'), client.get('/b')])
    // A zero timer lets the pending promise steps run first, so the empty list shows requests
    // being held, not merely slow to begin.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(sent).toEqual([])
    started()
    expect((await replies).map((r) => r.data)).toEqual(['ok', 'ok'])
    expect(sent).toEqual(['/a', '/b'])
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a start that failed fails its requests, and the next request starts it again', async () => {
    const open = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce(undefined)
    holdRequestsFor(open)
    const { client, sent } = recordingClient()
    await expect(client.get('/a')).rejects.toThrow('chunk missing')
    expect(sent).toEqual([])
    await expect(client.get('/b')).resolves.toMatchObject({ data: 'ok' })
    // Two opens, one per request: the rejected one cleared the gate's stored promise, and "/a"
    // never reached the adapter.
    expect([open.mock.calls.length, sent]).toEqual([2, ['/b']])
  })

  it('without a back-end in the page a request leaves at once', async () => {
    const { client, sent } = recordingClient()
    await client.get('/a')
    expect(sent).toEqual(['/a'])
  })
})
