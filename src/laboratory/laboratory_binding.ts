import { ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import { LaboratoryController } from './laboratory_controller'
import { LogController, LogDetailsController } from './log/log_controller'

/** "/laboratory": the menu's controller, which the page does not use. */
export const LaboratoryBinding: StudyBinding = {
  name: 'LaboratoryBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new LaboratoryController())
  },
}

/** "/laboratory/log": the list's controller, which asks for the first page. */
export const LogBinding: StudyBinding = {
  name: 'LogBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new LogController())
  },
}

/** "/laboratory/log/details": the details page's controller. */
export const LogDetailsBinding: StudyBinding = {
  name: 'LogDetailsBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new LogDetailsController())
  },
}
