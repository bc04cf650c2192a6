/*
 * Runs one suite of behaviour tests over both the localStorage store and the fake, then tests the
 * web store alone against what Capacitor's plug-in keeps in localStorage. Each shared test builds
 * its store with `make`, goes through the `Preferences` calls, and uses `raw` where it needs
 * stored text that no setter produced. The web-only tests clear localStorage first, because they
 * check exact keys or plant entries there themselves.
 */
import { describe, expect, it } from 'vitest'
import type { Preferences } from './types'
import { WebPreferences } from './web'
import { FakePreferences } from './fake'

// Each store is tested the same way; `raw` writes text into it as another program would.
const stores: [string, () => { prefs: Preferences; raw: (key: string, text: string) => void }][] = [
  ['web (localStorage)', () => ({ prefs: new WebPreferences(), raw: (key, text) => localStorage.setItem(`CapacitorStorage.${key}`, text) })],
  [
    'fake',
    () => {
      const prefs = new FakePreferences()
      // Closes over the same instance the test gets, so planted text is seen by its getters; no
      // key prefix is added here, unlike in the web row.
      return { prefs, raw: (key, text) => prefs.entries.set(key, text) }
    },
  ],
]

describe.each(stores)('preferences: %s', (_name, make) => {
  it('keeps each kind and reads it back', async () => {
    const { prefs } = make()
    // The text ends in what looks like an integer's mark, so it comes back whole only if the kind
    // is taken from the start of the stored text.
    await prefs.setString('name', '小明 "quoted" i:5')
    // An empty string must read back as '' and not as null, which is kept for a missing key.
    await prefs.setString('empty', '')
    await prefs.setBool('on', true)
    await prefs.setBool('off', false)
    await prefs.setInt('count', -42)
    await prefs.setInt('max', Number.MAX_SAFE_INTEGER)
    expect(await prefs.getString('name')).toBe('小明 "quoted" i:5')
    expect(await prefs.getString('empty')).toBe('')
    expect(await prefs.getBool('on')).toBe(true)
    expect(await prefs.getBool('off')).toBe(false)
    expect(await prefs.getInt('count')).toBe(-42)
    expect(await prefs.getInt('max')).toBe(Number.MAX_SAFE_INTEGER)
    expect(await prefs.getString('missing')).toBeNull()
  })

  it('reads a value of another kind as null', async () => {
    const { prefs } = make()
    await prefs.setString('text', '123')
    await prefs.setString('truth', 'true')
    await prefs.setBool('flag', true)
    await prefs.setInt('one', 1)
    // All six reads start before the first is awaited; the label names the failing pair in the
    // test's message.
    const reads: [Promise<unknown>, string][] = [
      [prefs.getInt('text'), 'int of a numeric string'],
      [prefs.getBool('truth'), 'bool of "true" text'],
      [prefs.getInt('flag'), 'int of a bool'],
      [prefs.getString('flag'), 'string of a bool'],
      [prefs.getBool('one'), 'bool of 1'],
      [prefs.getString('one'), 'string of an int'],
    ]
    for (const [read, label] of reads) expect(await read, label).toBeNull()
  })

  it('reads text it did not write as null for every kind', async () => {
    const { prefs, raw } = make()
    // The first three have no kind mark. The others have a mark but a body that does not fit it:
    // 17 nines, for example, is above the largest safe integer, 9007199254740991.
    for (const text of ['abc', '42', 'true', 'i:abc', 'i:1.5', 'i:99999999999999999', 'b:yes']) {
      raw('foreign', text)
      expect([await prefs.getString('foreign'), await prefs.getBool('foreign'), await prefs.getInt('foreign')], text).toEqual([null, null, null])
    }
  })

  it('rejects integers it cannot keep exactly, and stores nothing', async () => {
    const { prefs } = make()
    // 2 ** 53 is the first integer past the safe range, since 2 ** 53 + 1 rounds to the same
    // number; the cast lets a string past the type check to test the check at run time.
    for (const bad of [1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, '7' as unknown as number]) {
      await expect(prefs.setInt('n', bad), String(bad)).rejects.toBeInstanceOf(TypeError)
    }
    expect(await prefs.containsKey('n')).toBe(false)
  })

  it('lists, tests and removes keys', async () => {
    const { prefs } = make()
    await prefs.setString('a', 'x')
    // Zero is falsy but still a stored value, so the key must count as present.
    await prefs.setInt('b', 0)
    // Sorted because localStorage promises no order for its keys.
    expect((await prefs.keys()).sort()).toEqual(['a', 'b'])
    expect(await prefs.containsKey('b')).toBe(true)
    expect(prefs.containsKeyNow('b')).toBe(true)
    await prefs.remove('b')
    expect(await prefs.containsKey('b')).toBe(false)
    expect(prefs.containsKeyNow('b')).toBe(false)
    expect(await prefs.getInt('b')).toBeNull()
    expect(await prefs.keys()).toEqual(['a'])
  })
})

describe('web preferences and the data stored through Capacitor', () => {
  it("answers at once only for the browser's own store", async () => {
    // (before the plug-in is loaded: the native shell is told by its bridge on `window`)
    localStorage.clear()
    // Passing its own `choose` makes the second constructor argument default to one that gives
    // null, so `containsKeyNow` has no store to peek into, although this one holds 'a'.
    const inShell = new WebPreferences(async () => ({
      get: async () => 's:x',
      set: async () => undefined,
      remove: async () => undefined,
      keys: async () => ['a'],
    }))
    expect(inShell.containsKeyNow('a')).toBeUndefined()
    expect(await inShell.containsKey('a')).toBe(true)
    localStorage.setItem('CapacitorStorage.a', 's:x')
    expect(new WebPreferences().containsKeyNow('a')).toBe(true)
  })

  it('reads what the plug-in wrote, and writes what the plug-in reads, under the same keys', async () => {
    localStorage.clear()
    const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web.js')
    const plugin = new PreferencesWeb()
    // The plug-in stores the text as given, so the test writes the `s:` mark itself; `getString`
    // then takes it off.
    await plugin.set({ key: 'currentUserInfo', value: 's:{"id":7}' })
    const prefs = new WebPreferences()
    expect(await prefs.getString('currentUserInfo')).toBe('{"id":7}')
    await prefs.setInt('launchCount', 3)
    expect((await plugin.get({ key: 'launchCount' })).value).toBe('i:3')
    expect((await prefs.keys()).sort()).toEqual((await plugin.keys()).keys.sort())
    await prefs.remove('currentUserInfo')
    expect((await plugin.get({ key: 'currentUserInfo' })).value).toBeNull()
  })

  it('keeps out of keys that are not its own', async () => {
    localStorage.clear()
    localStorage.setItem('other', 's:x')
    // Differs from the real prefix only where the dot should be, so matching on the group name
    // without its dot would list this key.
    localStorage.setItem('CapacitorStorageX', 's:y')
    const prefs = new WebPreferences()
    expect(await prefs.keys()).toEqual([])
    expect(await prefs.getString('other')).toBeNull()
  })
})
