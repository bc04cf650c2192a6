// The plan feature as other features see it: its clock-in (the sleep page's get-up) and the clock-in poster.
export { openScheduleClockIn } from './clock_in/plan_clock_in_view'
export { clockInPosterContentView } from './clock_in/plan_clock_in_poster_view'
