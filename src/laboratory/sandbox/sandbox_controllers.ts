import { BaseViewController } from '@/framework/controller'

/** Declared for the two placeholder pages, which need no state. */
export class SandBodxController extends BaseViewController {}
export class ApplicationDiagnosisController extends BaseViewController {}
