/** What the floating web card shows. */
export class StudyWebViewFloatModel {
  url = ''
  /** The web view's height; none: half the screen. */
  heightWebView: number | null = null
}
