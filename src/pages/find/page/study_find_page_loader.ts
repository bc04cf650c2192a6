export const findPageModule = () => import('./study_find_page.vue')

/** The plan tab is drawn first: the find tab's page waits for the browser's first quiet moment. */
function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 600 })
    else setTimeout(resolve, 200)
  })
}

export function findPageAfterStartUp() {
  return afterStartUp().then(findPageModule)
}
