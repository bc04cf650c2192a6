import type { StoreReview } from './types'

/** A browser has no app store: no review sheet, and nothing to open. */
export class WebStoreReview implements StoreReview {
  async isAvailable(): Promise<boolean> {
    return false
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {}
}
