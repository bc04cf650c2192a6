import type { FileExport } from './types'

/** Keeps every file handed over; `failNext` makes the next one fail. */
export class FakeFileExport implements FileExport {
  readonly files: { fileName: string; text: string }[] = []
  failNext = false

  async saveText(fileName: string, text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false
      throw new Error('export refused')
    }
    this.files.push({ fileName, text })
  }
}
