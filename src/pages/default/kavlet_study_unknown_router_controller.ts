import { BaseViewController } from '@/framework/controller'

/** The controller of the page for an unknown route; it has nothing to hold. */
export class KavletStudyUnknownRouterController extends BaseViewController {}
