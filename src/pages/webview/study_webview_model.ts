import { obs, type Obs } from '@/framework/observable'

/** What one web page shows: its address and the app bar's title. */
export class StudyWebViewModel {
  urlString = ''
  fixedTitle = false
  readonly title: Obs<string> = obs('')
}
