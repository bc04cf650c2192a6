/** The laboratory's named routes (in the app's route table). */
export const laboratoryRouteName = '/laboratory'
export const logRouteName = '/laboratory/log'
export const logDetailsRouteName = '/laboratory/log/details'

/** The laboratory's own pages, which only its menu and its pages open. */
export const environmentRouteName = '/laboratory/environment'
export const environmentEditRouteName = '/laboratory/environment/edit'
export const debugInformationRouteName = '/laboratory/debug_information'
export const sandboxRouteName = '/laboratory/sandbox'
export const applicationDiagnosisRouteName = '/laboratory/application_diagnosis'
