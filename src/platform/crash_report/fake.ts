import { WebCrashReporter } from './web'

/** A crash reporter for tests: records the calls. */
export class FakeCrashReporter extends WebCrashReporter {}
