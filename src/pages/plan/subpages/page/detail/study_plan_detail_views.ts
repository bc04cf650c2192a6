import { computed, type ComputedRef } from 'vue'
import { appWidth } from '@/framework/screen_adapt'
import { planHomeFigureSize } from '../../plan_home/plan_home_figures'

/** The detail's models are plain objects: a view reads them again each time the page's revision moves. */
export function readOnRevision<T>(revision: () => number, read: () => T): ComputedRef<T> {
  return computed(() => {
    void revision()
    return read()
  })
}

/** Three figure cards across the page, sized as the plan home's. */
export const detailTileSize = (): ComputedRef<{ width: number; height: number }> => computed(() => planHomeFigureSize(appWidth.value))

/** The detail's figure cards lie on darker pictures of their own: title, value and unit in white. */
export const whiteOnPicture = { promptColor: '#FFFFFF', titleColor: '#FFFFFF' } as const
