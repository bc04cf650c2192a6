/*
 * Checks the rules of the file stores: which names are taken, how a type is derived, and how
 * writing, replacing, listing and deleting behave. The in-memory store stands for the behaviour
 * checks, since it needs no browser. `WebFiles` is only asked which kind of store it chose. The
 * temporary directory runs over a `FakeFiles`, so a test can look at the names in the store
 * beneath it.
 */
import { describe, expect, it } from 'vitest'
import { FakeFiles } from './fake'
import { MemoryFiles } from './memory'
import { FileNameError, fileNameParts, fileTypeOf } from './types'
import { WebFiles } from './web'
import { FakeTempFiles } from '../temp_files/fake'
import { StoredTempFiles } from '../temp_files/web'

async function text(file: { blob: Blob } | null): Promise<string | null> {
  return file === null ? null : file.blob.text()
}

describe('file names', () => {
  // Some rows would lead out of the store if joined to a path as they are. Others break a rule of
  // form, such as 256 characters in one part where the limit is 255.
  it.each([
    ['', 'empty'],
    ['..', 'parent'],
    ['.', 'itself'],
    ['../secret', 'parent first'],
    ['drafts/../../x', 'parent in the middle'],
    ['/etc/passwd', 'absolute'],
    ['drafts/', 'folder only'],
    ['a//b', 'empty part'],
    ['a\\..\\b', 'backslashes'],
    ['a\u0000b', 'NUL'],
    ['x'.repeat(256), 'part too long'],
  ])('refuses %j (%s)', async (name) => {
    expect(() => fileNameParts(name)).toThrow(FileNameError)
    const files = new MemoryFiles()
    // A synchronous throw would escape before `rejects` could see it, so these lines also prove
    // that refusals arrive as rejected promises.
    await expect(files.write(name, 'x')).rejects.toBeInstanceOf(FileNameError)
    await expect(files.read(name)).rejects.toBeInstanceOf(FileNameError)
    await expect(files.delete(name)).rejects.toBeInstanceOf(FileNameError)
    expect(await files.list()).toEqual([])
  })

  it.each([
    ['draft.json', ['draft.json']],
    ['42/customplan.txt', ['42', 'customplan.txt']],
    ['.hidden', ['.hidden']],
    ['a..b', ['a..b']],
    ['计划 1.txt', ['计划 1.txt']],
  ])('takes %j', (name, parts) => {
    expect(fileNameParts(name)).toEqual(parts)
  })

  it('types files by their extension, whatever the store', () => {
    // `JPG` shows that case is ignored; a missing extension and an unknown one both fall back to
    // the general binary type.
    expect([fileTypeOf('a.JPG'), fileTypeOf('b.json'), fileTypeOf('c'), fileTypeOf('d.unknown')]).toEqual([
      'image/jpeg',
      'application/json',
      'application/octet-stream',
      'application/octet-stream',
    ])
  })
})

describe('the in-memory store', () => {
  it('writes, replaces, reads, lists by folder and deletes', async () => {
    const files = new MemoryFiles()
    const bytes = new Uint8Array([1, 2, 3])
    const written = await files.write('pics/a.jpg', bytes)
    bytes[0] = 9
    expect(written.size).toBe(3)
    await files.write('drafts/1.json', '{"a":1}')
    await files.write('drafts/1.json', '{"a":2}')
    // Begins with `drafts` but not with `drafts/`, so the folder listing further down must leave
    // it out.
    await files.write('draftsX.txt', 'not in the folder')
    expect(await files.list()).toEqual(['drafts/1.json', 'draftsX.txt', 'pics/a.jpg'])
    expect(await files.list('drafts')).toEqual(['drafts/1.json'])
    expect(await text(await files.read('drafts/1.json'))).toBe('{"a":2}')
    const pic = await files.read('pics/a.jpg')
    // The caller's later change did not reach the stored bytes.
    expect([...new Uint8Array(await pic!.blob.arrayBuffer())]).toEqual([1, 2, 3])
    expect(pic!.blob.type).toBe('image/jpeg')
    await files.delete('drafts/1.json')
    // The second delete finds nothing and must still resolve.
    await files.delete('drafts/1.json')
    expect(await files.read('drafts/1.json')).toBeNull()
    expect(await files.read('never.txt')).toBeNull()
  })

  it('keeps a name either a file or a folder', async () => {
    const files = new MemoryFiles()
    await files.write('a', 'file')
    await files.write('b/c.txt', 'file in a folder')
    // `a` is already a file, so it cannot serve as a folder; on the next line `b` is already a
    // folder, because `b/c.txt` lies in it.
    await expect(files.write('a/x.txt', 'x')).rejects.toBeInstanceOf(FileNameError)
    await expect(files.write('b', 'x')).rejects.toBeInstanceOf(FileNameError)
    // `ab/x.txt` starts with `a` but not with `a/`, so comparing without the slash would refuse it
    // wrongly.
    await files.write('ab/x.txt', 'a neighbour, not a clash')
    expect(await files.list()).toEqual(['a', 'ab/x.txt', 'b/c.txt'])
  })

  it('refuses contents that are neither bytes nor text', async () => {
    await expect(new MemoryFiles().write('a', 5 as unknown as string)).rejects.toBeInstanceOf(TypeError)
  })
})

describe('the browser store', () => {
  // Neither navigator object has a usable private file system: the first lacks `storage`, the
  // second has a `getDirectory` that rejects.
  it.each([
    ['no storage manager', {}],
    ['a private file system that refuses', { storage: { getDirectory: () => Promise.reject(new DOMException('no', 'SecurityError')) } }],
  ])('falls back to IndexedDB with %s', async (_label, nav) => {
    const files = new WebFiles(nav as Navigator)
    expect(await files.kind()).toBe('indexeddb')
  })
})

describe('the temporary directory', () => {
  it('keeps its files in the file store, so a new start reads them', async () => {
    const store = new FakeFiles()
    const first = new StoredTempFiles(() => store)
    const file = await first.write('42_customplan.txt', new TextEncoder().encode('草稿'), 'text/plain')
    expect(file.path).toBe('/tmp/42_customplan.txt')
    expect(await store.list()).toEqual(['tmp/42_customplan.txt'])
    // The second instance shares only the store with the first, as after a restart, so the text
    // cannot come from memory held by `first`.
    const restarted = new StoredTempFiles(() => store)
    expect(await text(await restarted.read('/tmp/42_customplan.txt'))).toBe('草稿')
    await restarted.delete(file.path)
    expect(await restarted.read(file.path)).toBeNull()
  })

  // These paths leave `/tmp/`, lack the leading slash, name a nested file or name no file. The two
  // stored files lie where loose handling would hit them: `/tmp/../files/x` resolves to `files/x`,
  // and `/tmp/a/b.txt` matches the stored `tmp/a/b.txt`.
  it.each(['/tmp/../files/x', '/other/x.txt', 'tmp/x.txt', '/tmp/a/b.txt', '/tmp/'])('reads nothing and deletes nothing for %j', async (path) => {
    const store = new FakeFiles()
    await store.write('files/x', 'kept')
    await store.write('tmp/a/b.txt', 'kept')
    const temp = new FakeTempFiles(store)
    expect(await temp.read(path)).toBeNull()
    await temp.delete(path)
    expect(await store.list()).toEqual(['files/x', 'tmp/a/b.txt'])
  })

  it('writes only plain names', async () => {
    const temp = new FakeTempFiles()
    // `.hidden` is refused here although `fileNameParts` takes it: the temporary directory has the
    // stricter name rule.
    for (const name of ['', '../x', 'a/b', '.hidden']) await expect(temp.write(name, new Uint8Array([1])), name).rejects.toBeInstanceOf(TypeError)
    expect(await temp.store.list()).toEqual([])
  })
})
