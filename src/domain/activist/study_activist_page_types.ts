// Apart from the routes, so the page can read them without importing its own loader.

/** The forms of the activity page. */
export enum StudyActivistPageType {
  /** The experience-officer invitation poster. */
  experiencePoster = 1,
  /** The seven-day clock-in poster. */
  clockPoster = 2,
  /** The lucky draw of the blind box. */
  luckDraw = 3,
  /** The seven-day activity's first-time popup. */
  clockPopup = 4,
  /** The plan-creator activity's first-time popup. */
  creatorPopup = 5,
}

/** What the activity page is opened with. */
export interface StudyActivistPageArguments {
  type: StudyActivistPageType
  activityId?: number | null
  id?: number | null
}
