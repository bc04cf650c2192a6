import type { Clipboard } from './types'

/** Holds the last text put on it. */
export class FakeClipboard implements Clipboard {
  text: string | null = null

  async setText(text: string): Promise<void> {
    this.text = text
  }
}
