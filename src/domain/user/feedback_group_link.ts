/** What the feedback-group page is given. */
export interface FeedbackGroupArguments {
  url: string
  /** False: a page of its own rather than a card inside a tab. */
  embedded: boolean
}

/** The join link of the QQ feedback group (with its group and auth keys), a setting of the build. */
export function feedbackGroupJoinLink(): string {
  return (import.meta.env as Record<string, string | undefined>).VITE_FEEDBACK_QQ_GROUP_URL ?? ''
}
