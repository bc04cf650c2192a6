import type { QrReader } from './types'

/** Answers from a table of addresses; every address read is kept. */
export class FakeQrReader implements QrReader {
  readonly codes = new Map<string, string>()
  readonly read: string[] = []

  async readAt(url: string): Promise<string | null> {
    this.read.push(url)
    return this.codes.get(url) ?? null
  }
}
