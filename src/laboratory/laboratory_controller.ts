import { BaseViewController } from '@/framework/controller'

/** The laboratory menu's controller; the menu keeps its state in its view model. */
export class LaboratoryController extends BaseViewController {}
