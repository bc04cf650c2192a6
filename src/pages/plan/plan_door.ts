// The plan feature as other features see it: its clock-in (the sleep page's get-up).
export { openScheduleClockIn } from './clock_in/plan_clock_in_view'
