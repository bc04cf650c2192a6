import type { StoreReview } from './types'

/** Store review for tests: `available` is the answer; the calls are counted. */
export class FakeStoreReview implements StoreReview {
  available = false
  reviewRequests = 0
  listingOpenings = 0

  async isAvailable(): Promise<boolean> {
    return this.available
  }

  async requestReview(): Promise<void> {
    this.reviewRequests++
  }

  async openStoreListing(): Promise<void> {
    this.listingOpenings++
  }
}
