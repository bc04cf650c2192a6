import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { MediaAsset } from '@/platform/media_library/types'
import { momentsMaxItems } from '@/platform/preferences/keys'
import type { StudyMomentsItem } from '@/services/publish/study_public_request'

// What a post is being made of: its media in display and upload order, the two texts and
// whether there is anything to publish.

/** What the album may offer next. */
export type StudyPublicMediaType = 'all' | 'image' | 'video'

export function isMediaAsset(item: unknown): item is MediaAsset {
  return typeof item === 'object' && item !== null && typeof (item as MediaAsset).id === 'string' && typeof (item as MediaAsset).kind === 'string' && typeof (item as MediaAsset).thumbnail === 'function'
}

export class StudyPublicModel {
  /** Replaced whole on every change, so the grid redraws. */
  readonly items: ShallowRef<readonly StudyMomentsItem[]> = shallowRef([])
  readonly rightItemEnable: Ref<boolean> = ref(false)
  readonly titleController: Ref<string> = ref('')
  readonly contentController: Ref<string> = ref('')
  contentLength = 0
  titleLength = 0

  get listResources(): readonly StudyMomentsItem[] {
    return this.items.value
  }

  /**
   * A new choice of assets from the album. Items that are not assets (a picture of the page's
   * own) keep their places: each goes back at its old position, or at the end when the new
   * list is shorter.
   */
  set listResources(assets: readonly StudyMomentsItem[]) {
    const result = [...assets]
    this.items.value.forEach((item, position) => {
      if (isMediaAsset(item)) return
      if (position < result.length) result.splice(position, 0, item)
      else result.push(item)
    })
    this.items.value = result
  }

  /** The album's new choice, as setting `listResources`. */
  replaceAssets(assets: readonly StudyMomentsItem[]): void {
    this.listResources = assets
  }

  get type(): StudyPublicMediaType {
    const first = this.items.value[0]
    if (first === undefined) return 'all'
    if (!isMediaAsset(first) || first.kind === 'image') return 'image'
    return first.kind === 'video' ? 'video' : 'all'
  }

  /** The most assets the album may hold: nine less the items of the page's own. */
  get maxCount(): number {
    return momentsMaxItems - this.items.value.filter((item) => !isMediaAsset(item)).length
  }

  get listAssetEntity(): MediaAsset[] {
    return this.items.value.filter(isMediaAsset)
  }

  /** Whether the grid shows its add cell: while the album may add another asset. */
  get more(): boolean {
    if (this.items.value.length === 0) return true
    if (this.type === 'video') return false
    return this.listAssetEntity.length < this.maxCount
  }

  removeAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.value.length) return
    const next = [...this.items.value]
    next.splice(index, 1)
    this.items.value = next
  }

  /** Moves `dragged` to the place of `target`; answers that place, or -1 when either is not in the list. */
  moveTo(dragged: StudyMomentsItem, target: StudyMomentsItem): number {
    const to = this.items.value.indexOf(target)
    const from = this.items.value.indexOf(dragged)
    if (to < 0 || from < 0) return -1
    const next = [...this.items.value]
    next.splice(from, 1)
    next.splice(to, 0, dragged)
    this.items.value = next
    return to
  }

  /** Something to publish: a title or a text beyond white space, or an item. */
  listerRightItemEnable(): boolean {
    const enable = this.titleController.value.trim().length > 0 || this.contentController.value.trim().length > 0 || this.items.value.length > 0
    this.rightItemEnable.value = enable
    return enable
  }
}
