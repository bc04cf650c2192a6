// The hours of the day (China's) a post's words tell of, for every seeded post: a post of the
// early morning is stamped at dawn, a bedtime post at night, and none in the small hours unless
// its words say so.

/** A cue in a post's words and the hours (from, to) it allows; the cue earliest in the words wins. */
export const postHourCues: readonly (readonly [string, number, number])[] = [
  ['零点', 0, 0.25],
  ['早上六点', 5.5, 7.5],
  ['早起', 5.5, 7.5],
  ['晨跑', 5.5, 7.5],
  ['晨读', 6, 8.5],
  ['午休', 11.5, 13.5],
  ['下课后', 16, 19.5],
  ['晚上十点前', 19, 22],
  ['刚从自习室出来', 20, 22.5],
  ['周末一整天', 18, 22],
  ['睡前', 22, 24],
  ['复盘', 21, 24],
  ['晚安', 22.5, 24],
  ['到十点', 22, 23.5],
  ['到了十点', 22, 23.5],
  ['十一点前', 22.5, 23.5],
  ['关灯', 22.5, 24],
  ['晚饭', 18.5, 21],
]

/** A post saying nothing of its time is of the waking hours. */
export const postWakingHours = [7, 24] as const

/** The hours (from, to) the words allow. */
export function postHoursOf(words: string): readonly [number, number] {
  const cue = postHourCues.filter(([c]) => words.includes(c)).sort((a, b) => words.indexOf(a[0]) - words.indexOf(b[0]))[0]
  return cue ? [cue[1], cue[2]] : postWakingHours
}
