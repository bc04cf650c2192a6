import { WebNativeChannel } from './web'

/** The native side for unit tests: records everything and answers nothing unless told. */
export class FakeNativeChannel extends WebNativeChannel {
  constructor() {
    super({ pushToken: '', advertisingId: '' })
  }
}
