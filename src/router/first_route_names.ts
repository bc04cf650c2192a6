// The names the entry itself opens (the first pages, the unknown-route page, the links of the
// sign-in page): the entry carries these alone, and `route_names.ts` hands them on with the rest,
// which come with the chunks that open them.

export const sleepRouteName = '/sleep'
export const webRouteName = '/web'
/** The sign-in page every sign-out returns to. */
export const signInRouteName = '/register/register'
/** Opened for a name the table does not hold. */
export const notFoundRouteName = '/notfound'
/** The feedback-group card as a page of its own. */
export const feedbackGroupRouteName = '/register/feedback_qq'
/** The tab shell is never opened by name from a feature: only the root-page builders open it. */
export const tabShellRouteName = '/kavlet_study_tabpage'
export const laboratoryRouteName = '/laboratory'
