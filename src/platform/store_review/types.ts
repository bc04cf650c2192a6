/** The store's review service: the in-app review sheet and the app's store page. */
export interface StoreReview {
  /** Whether the system can show its in-app review sheet now. */
  isAvailable(): Promise<boolean>
  /** Asks the system to show its review sheet (it may decide not to). */
  requestReview(): Promise<void>
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>
}
