/** The route of the launch page, where every start begins. */
export const launchRouteName = '/'
/** The tab shell is never opened by name from a feature: only the root-page builders open it. */
export const tabShellRouteName = '/kavlet_study_tabpage'
/** The sign-in page every sign-out returns to. */
export const signInRouteName = '/register/register'
