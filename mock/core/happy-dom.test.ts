// Component and request tests run under happy-dom: its fetch and XMLHttpRequest must reach the demo server too.
import axios from 'axios'
import { describe, expect, it } from 'vitest'
import { buildHosts } from '@/framework/build_hosts'
import { useDemoServer } from '../node'
import type { Envelope } from './envelope'

const demo = useDemoServer()
const url = `${buildHosts.apiHost.production}/demo/v1/echo`

describe('the demo server under happy-dom', () => {
  it('answers fetch', async () => {
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ a: 1 }) })
    expect((await res.json()) as Envelope).toEqual({ errorCode: 0, errorMsg: '', data: { a: 1 } })
  })

  it('answers axios on its XMLHttpRequest adapter, failures included', async () => {
    // Naming the adapter pins the request to XMLHttpRequest, whatever axios would choose by
    // itself.
    const res = await axios.post<Envelope>(url, { b: '二' }, { adapter: 'xhr' })
    expect(res.data.data).toEqual({ b: '二' })
    // Records come oldest first, so index 0 is this post only when the fetch of the test before is
    // no longer recorded.
    expect(demo.recorded('/demo/v1/echo')[0]).toMatchObject({ method: 'POST', body: { b: '二' } })

    // With `times: 1` the next post uses this script up, which leaves the drop script below alone
    // in the queue for the last post.
    demo.script('/demo/v1/echo', { status: 500, times: 1 })
    await expect(axios.post(url, {}, { adapter: 'xhr' })).rejects.toMatchObject({ response: { status: 500 } })
    demo.script('/demo/v1/echo', { drop: true, times: 1 })
    // A dropped request has no response to inspect, so the error code is checked instead.
    await expect(axios.post(url, {}, { adapter: 'xhr' })).rejects.toMatchObject({ code: 'ERR_NETWORK' })
  })
})
