/*
 * Checks that the app's file store keeps text, bytes and temporary files across a page reload. The
 * same test runs for the private file system and for IndexedDB: it writes, reloads, and reads back
 * through window.__study.platform. The storage work happens inside the page, and plain values
 * travel back to the test.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Needed after the reload as well, since a reload starts with a new window object.
 */
async function platformReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study?.platform !== undefined)
}

/**
 * Holds text and number arrays because blobs do not survive the trip out of the page.
 */
interface Kept {
  kind: string
  names: string[]
  draft: string | null
  picture: number[] | null
  tempDraft: string | null
}

/** Writes a draft, a picture and a temporary file, and tries names the store must refuse. */
async function writeFiles(page: Page, draft: string): Promise<string[]> {
  return page.evaluate(async (draft) => {
    const { files, tempFiles } = window.__study!.platform
    await files.write('drafts/42.json', draft)
    await files.write('pics/a.jpg', new Uint8Array([255, 216, 1, 2]))
    await files.write('gone.txt', 'deleted before the reload')
    await files.delete('gone.txt')
    await tempFiles.write('42_customplan.txt', new TextEncoder().encode(draft))
    // Refused: a name that climbs out of the store, a file over a folder, a folder under a file.
    const refusals: string[] = []
    for (const name of ['../escape.txt', 'drafts', 'pics/a.jpg/b.txt']) {
      try {
        await files.write(name, 'x')
        // A name that is accepted leaves this word in its place, so the comparison shows which of
        // the three got through.
        refusals.push('written')
      } catch (error) {
        refusals.push(error instanceof Error ? error.name : String(error))
      }
    }
    return refusals
  }, draft)
}

async function readFiles(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    const { files, tempFiles } = window.__study!.platform
    const kind = await (files as unknown as { kind(): Promise<string> }).kind()
    const draft = await files.read('drafts/42.json')
    const picture = await files.read('pics/a.jpg')
    // Written as 42_customplan.txt, read here under /tmp/, and listed by files as
    // tmp/42_customplan.txt: temporary files share the one store.
    const temp = await tempFiles.read('/tmp/42_customplan.txt')
    return {
      kind,
      names: await files.list(),
      draft: draft && (await draft.blob.text()),
      picture: picture && [...new Uint8Array(await picture.blob.arrayBuffer())],
      tempDraft: temp && (await temp.blob.text()),
    }
  })
}

for (const road of ['opfs', 'indexeddb'] as const) {
  test(`files written before a reload are read back after it (${road})`, async ({ page }) => {
    // The init script runs again on the reload, so both loads take the same road.
    if (road === 'indexeddb') {
      // A browser without the private file system.
      await page.addInitScript(() => {
        Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true })
      })
    }
    await page.goto('/')
    await platformReady(page)
    // The random part ties the text read back to this run.
    const draft = `{"title":"早起背单词 ${Math.random().toString(36).slice(2)}"}`
    expect(await writeFiles(page, draft)).toEqual(['FileNameError', 'FileNameError', 'FileNameError'])

    await page.reload()
    await platformReady(page)
    expect(await readFiles(page)).toEqual({
      kind: road,
      names: ['drafts/42.json', 'pics/a.jpg', 'tmp/42_customplan.txt'],
      draft,
      picture: [255, 216, 1, 2],
      tempDraft: draft,
    })
  })
}
