import { ref, type Ref } from 'vue'
import { StudyTool } from '@/services/tool/study_tool'
import { processTextToast } from '@/framework/common_toast'
import { isRecord } from '@/framework/guards'
import { platform } from '@/platform'
import type { MediaAsset } from '@/platform/media_library/types'
import { momentsDraftEntityKey, momentsDraftKeys, momentsMaxItems, preferenceKeys } from '@/platform/preferences/keys'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { isMediaAsset, StudyPublicModel } from '../model/study_public_model'
import { StudyPublicRequest, type StudyMomentsItem } from '@/services/publish/study_public_request'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The composer's logic: picking the media, the draft, and handing the post to the pipeline.

export type StudyAlbumCallback = (assets: MediaAsset[]) => void
export type StudyPublicResultBlock = (result: StudyResult, named: { resultMap: Record<string, unknown> }) => void

export const titleMaxLength = 30
export const contentMaxLength = 5000
export const cameraMaxSeconds = 600

export const videoTooShortText = '不能分享少于3秒钟的视频'
export const videoTooBigText = '不能分享超过50M的视频'
export const videoTooLongText = '不能分享超过10分钟的视频'
export const cameraTitle = '“禾朵学习”想访问您的相机'
export const cameraMessage = '允许后可使用拍照功能'
export const keepDraftText = '保留草稿'
export const dropDraftText = '不保留草稿'
export const publishedText = '发布成功'
export const publishFailedText = '发布失败'

/** The characters of a text as the user sees them. */
export function visibleLength(text: string): number {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length
  return [...text].length
}

/** A draft as it is stored: both texts and the asset ids by position. */
interface StoredDraft {
  title: string
  content: string
  ids: (string | null)[]
}

function draftOf(title: string, content: string, items: readonly StudyMomentsItem[]): StoredDraft {
  return { title, content, ids: items.slice(0, momentsMaxItems).map((item) => (isMediaAsset(item) ? item.id : null)) }
}

async function writeDraft(draft: StoredDraft): Promise<void> {
  const store = platform.preferences
  await store.setString(preferenceKeys.momentsDraftTitle, draft.title)
  await store.setString(preferenceKeys.momentsDraftContent, draft.content)
  for (let i = 0; i < momentsMaxItems; i++) {
    const id = draft.ids[i]
    if (id) await store.setString(momentsDraftEntityKey(i), id)
    else await store.remove(momentsDraftEntityKey(i))
  }
}

async function removeDraft(): Promise<void> {
  const store = platform.preferences
  for (const key of momentsDraftKeys()) await store.remove(key)
}

/** Removes the draft only while it is still the one written for this post (the user may have kept another since). */
async function removeDraftIf(draft: StoredDraft): Promise<void> {
  const store = platform.preferences
  if ((await store.getString(preferenceKeys.momentsDraftTitle)) !== draft.title) return
  if ((await store.getString(preferenceKeys.momentsDraftContent)) !== draft.content) return
  await removeDraft()
}

function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * The album and the camera page lie over the app, outside its stack: while one is open the back
 * key closes it (`close`) and not the page under it. Returns the release.
 */
function keepBackFromPage(close: () => void): () => void {
  const navigator = StudyNavigator.instance
  const under = navigator.top
  if (!under) return () => undefined
  return navigator.setBackKeyGuard(
    under.id,
    () => {
      close()
      return false
    },
    () => true,
  )
}

/** Refused camera: the way to the app's page in the system settings. */
function askForCamera(): void {
  showStudyAlertView({ title: cameraTitle, message: cameraMessage, doneText: '允许', cancelText: '不允许', doneAction: () => void platform.permissions.openAppSettings() })
}

/** A holder of the grid's redraw, installed by the grid when it is made. */
export class StudyGridNineViewFuc {
  refreshBlock: (() => void) | null = null

  install(block: () => void): void {
    this.refreshBlock = block
  }
}

export class StudyPublicViewModel {
  groupId: number | null = null
  readonly groupName: Ref<string> = ref('')
  publicProgressBlock: ((share: number) => void) | null = null
  publicResultBlock: StudyPublicResultBlock | null = null
  readonly model = new StudyPublicModel()
  readonly gridFuc = new StudyGridNineViewFuc()
  /** Settles once the stored draft has been read into the fields. */
  readonly draftRead: Promise<void>

  constructor(
    private readonly close: () => void,
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {
    this.draftRead = this.readContent().catch((error: unknown) => log.warn('the draft could not be read', errorMessage(error)))
  }

  /** The route's arguments: the circle and the two callbacks; anything else is left alone. */
  initProperty(args: unknown): void {
    if (!isRecord(args)) return
    const id = args.groupID
    if (typeof id === 'number' && Number.isSafeInteger(id)) this.groupId = id
    if (typeof args.groupName === 'string') this.groupName.value = args.groupName
    if (typeof args.publicProgressBlock === 'function') this.publicProgressBlock = args.publicProgressBlock as (share: number) => void
    if (typeof args.publicResultBlock === 'function') this.publicResultBlock = args.publicResultBlock as StudyPublicResultBlock
  }

  listerRightItemEnable(): boolean {
    return this.model.listerRightItemEnable()
  }

  /**
   * The draft comes back once and is removed as it is read. Text typed before it arrives wins:
   * a stored text fills only a field that is still empty.
   */
  private async readContent(): Promise<void> {
    const store = platform.preferences
    const title = await store.getString(preferenceKeys.momentsDraftTitle)
    const content = await store.getString(preferenceKeys.momentsDraftContent)
    if (title !== null && this.model.titleController.value.length === 0) this.model.titleController.value = title
    if (content !== null && this.model.contentController.value.length === 0) this.model.contentController.value = content
    await store.remove(preferenceKeys.momentsDraftTitle)
    await store.remove(preferenceKeys.momentsDraftContent)
    const assets: MediaAsset[] = []
    for (let i = 0; i < this.model.maxCount; i++) {
      const key = momentsDraftEntityKey(i)
      const id = await store.getString(key)
      if (!id) continue
      // a picture deleted from the device since is left out
      const asset = await platform.mediaLibrary.get(id).catch(() => null)
      if (asset) assets.push(asset)
      await store.remove(key)
    }
    if (assets.length > 0 && this.model.listResources.length === 0) this.model.listResources = assets
    this.listerRightItemEnable()
    this.gridFuc.refreshBlock?.()
  }

  /** "发布": the post goes to the pipeline and the page closes at once. */
  publicMoments(): void {
    if (!this.model.rightItemEnable.value) return
    const title = this.model.titleController.value
    const content = this.model.contentController.value
    const items = [...this.model.listResources]
    // Kept as the draft until the server has the post, so a failed publish loses nothing.
    const draft = draftOf(title, content, items)
    const written = writeDraft(draft).catch(() => undefined)
    const resultBlock = this.publicResultBlock
    StudyPublicRequest.postMomentsRequest(content, {
      groupId: this.groupId,
      title,
      listEntity: items,
      progressBack: this.publicProgressBlock,
      callBack: (result) => {
        if (result.errorCode === 0) {
          processTextToast(publishedText)
          void written.then(() => removeDraftIf(draft))
        } else processTextToast(result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : publishFailedText)
        resultBlock?.(result, { resultMap: {} })
      },
    })
    this.exitMySelf()
    StudyStatisticManger.onEvent('zuxo_click_circle_release')
  }

  /** "取消": with something written, the choice of keeping it. */
  popOut(): void {
    if (!this.model.rightItemEnable.value) {
      this.exitMySelf()
      return
    }
    showMineBottomSheet(
      bottomSheetWidget([keepDraftText, dropDraftText], (index) => {
        if (index === 0) void this.writeContent()
        else if (index === 1) this.exitMySelf()
      }),
      this.navigator,
    )
  }

  async writeContent(): Promise<void> {
    await writeDraft(draftOf(this.model.titleController.value, this.model.contentController.value, this.model.listResources)).catch((error: unknown) =>
      log.warn('the draft could not be kept', errorMessage(error)),
    )
    this.exitMySelf()
  }

  exitMySelf(): void {
    hideKeyboard()
    this.close()
  }

  /** The title's change: the toast when a character more was refused at the limit. */
  titleChanged(text: string): void {
    this.listerRightItemEnable()
    const count = visibleLength(text)
    if (count === this.model.titleLength && count === titleMaxLength) processTextToast(`标题不能超过${titleMaxLength}位`, { dismissOtherToast: true })
    this.model.titleLength = count
  }

  contentChanged(text: string): void {
    this.listerRightItemEnable()
    const count = visibleLength(text)
    if (count === this.model.contentLength && count === contentMaxLength) processTextToast(`不能超过${contentMaxLength}字`, { dismissOtherToast: true })
    this.model.contentLength = count
  }

  // ---- picking

  /** The album with the camera tile in front; `callback` gets the whole new choice, at most once. */
  static async showAlbum(callback: StudyAlbumCallback, selectedAssets: readonly MediaAsset[], maxCount: number): Promise<void> {
    const album = await StudyTool.fetchAlbumPermission()
    const camera = await StudyTool.fetchCameraPermission()
    if (!album) return
    hideKeyboard()
    const closeAlbum = new AbortController()
    const releaseBack = keepBackFromPage(() => closeAlbum.abort())
    const picking = platform.mediaPicker.pickMoments({
      maxCount,
      selected: selectedAssets,
      cameraTile: camera ? 'camera' : 'denied',
      signal: closeAlbum.signal,
      onCameraTile: (selection) => {
        // The album lies over the app: its question about the camera is asked once the album is closed.
        if (!camera) return true
        if (selection.length >= maxCount) {
          processTextToast(`已选中${maxCount}张图片，不能继续拍摄`)
          return false
        }
        return true
      },
    })
    const pick = await picking.finally(releaseBack)
    if (pick.kind === 'picked') StudyPublicViewModel.processAssetEntity(callback, pick.assets)
    else if (pick.kind === 'camera' && !camera) {
      askForCamera()
      StudyPublicViewModel.processAssetEntity(callback, pick.selection)
    } else if (pick.kind === 'camera') await StudyPublicViewModel.operateCamera(callback, pick.selection)
  }

  /** The camera after the album: a video only when nothing is chosen; the shot joins the choice last. */
  static async operateCamera(callback: StudyAlbumCallback, selectedAssets: readonly MediaAsset[]): Promise<void> {
    const choice = [...selectedAssets]
    // The camera page closes itself on the back key; the page under it stays.
    const releaseBack = keepBackFromPage(() => undefined)
    const shot = await platform.mediaPicker
      .capture({ allowVideo: choice.length === 0, maxSeconds: cameraMaxSeconds, onDenied: askForCamera })
      .catch(() => null)
      .finally(releaseBack)
    if (shot) choice.push(shot)
    StudyPublicViewModel.processAssetEntity(callback, choice)
  }

  /** Hands the choice on, unless it is empty or a video breaks a limit. */
  static processAssetEntity(callback: StudyAlbumCallback, choice: readonly MediaAsset[] | null | undefined): void {
    const assets = choice ?? []
    const first = assets[0]
    if (first === undefined) return
    if (first.kind === 'video') {
      if (first.durationSec < 3) return void processTextToast(videoTooShortText)
      if (Math.floor(first.byteSize / 1000000) > 50) return void processTextToast(videoTooBigText)
      if (Math.floor(first.durationSec / 60) > 10) return void processTextToast(videoTooLongText)
    }
    callback([...assets])
  }
}
