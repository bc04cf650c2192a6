// The laboratory's named routes (in the app's route table), kept with every other route's name.
export {
  applicationDiagnosisRouteName,
  debugInformationRouteName,
  environmentEditRouteName,
  environmentRouteName,
  laboratoryRouteName,
  logDetailsRouteName,
  logRouteName,
  sandboxRouteName,
} from '@/router/route_names'
