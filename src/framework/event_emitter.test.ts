/*
 * Pins down who hears an event when listeners are cancelled, added or throw during a send, and
 * what `cancel` and `off` take away. A new bus is built in each test, so no listener carries over
 * into another.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventEmitter } from './event_emitter'

type Events = { refresh: number; other: string }

describe('event emitter', () => {
  it('every listener present when an event is sent hears it, even one cancelled meanwhile; it hears no more', () => {
    const bus = new EventEmitter<Events>()
    const seen: string[] = []
    const first = bus.on('refresh', () => {
      seen.push('first')
      second.cancel()
    })
    const second = bus.on('refresh', () => seen.push('second'))
    bus.on('refresh', () => {
      seen.push('third')
      bus.on('refresh', () => seen.push('added'))
    })
    bus.emit('refresh', 1)
    // the walk is over a copy: a listener added meanwhile waits for the next event
    expect(seen).toEqual(['first', 'second', 'third'])
    seen.length = 0
    bus.emit('refresh', 2)
    // This send adds one more listener too, which the second walk leaves out, so 'added' appears
    // once.
    expect(seen).toEqual(['first', 'third', 'added'])
    first.cancel()
  })

  it('removing a listener removes only that registration', () => {
    const bus = new EventEmitter<Events>()
    const listener = vi.fn()
    const a = bus.on('refresh', listener)
    bus.on('refresh', listener)
    a.cancel()
    // The second cancel finds its registration inactive and returns, so the other registration of
    // the same function must survive.
    a.cancel()
    bus.emit('refresh', 3)
    expect(listener).toHaveBeenCalledTimes(1)
    bus.off('refresh', listener)
    bus.emit('refresh', 4)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('a throwing listener does not keep the event from the rest', () => {
    const bus = new EventEmitter<Events>()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('other', () => {
      throw new Error('boom')
    })
    bus.on('other', after)
    bus.emit('other', 'x')
    expect(after).toHaveBeenCalledWith('x')
    expect(error).toHaveBeenCalled()
  })
})
