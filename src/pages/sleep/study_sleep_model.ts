import { obs, type Obs } from '@/framework/observable'

/** What the sleep page draws: the time asleep, and the start it counts from. */
export class StudySleepModel {
  sleepDurationText: Obs<string> = obs('00:00:00')
  /** A copy of the stored start, epoch milliseconds. */
  sleepStartMillis = 0
}
