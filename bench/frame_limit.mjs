// When a figure counts as over the limit a bench states: a frame over 50 ms, any other figure
// over its own limit.

const LIMIT_MS = 50
// The page's clock (performance.now(), and the frame times it stamps) steps by 0.1 ms where the
// page is not cross-origin isolated: a frame of three refreshes at 60 Hz reads 50.0 or 50.1 ms.
const CLOCK_STEP_MS = 0.1

/** Whether a frame timed by the page's clock is over 50 ms by more than the clock can tell. */
export function overLimit(ms) {
  return Math.round(ms / CLOCK_STEP_MS) > Math.round(LIMIT_MS / CLOCK_STEP_MS) + 1
}

/** "  OVER" where a figure is above the limit its line states, so a run past a limit cannot read as a pass. */
export function overMark(value, limit) {
  return value > limit ? '  OVER' : ''
}

/** A frame time's limit as its line states it, with "  OVER" where the frame is past it. */
export function frameLimitMark(ms) {
  return ` (limit ${LIMIT_MS} ms)${overLimit(ms) ? '  OVER' : ''}`
}

/** Frames over the limit, "0" the goal, with "  OVER" where there are any. */
export function framesOverMark(count) {
  return ` (goal 0)${overMark(count, 0)}`
}
