import { StudyWebViewFloatModel } from './study_webview_float_model'

/** The floating web card's data and its button. */
export class StudyWebViewFloatViewModel {
  private _model: StudyWebViewFloatModel | null = null
  onTapForReturn: (() => void) | null = null

  get model(): StudyWebViewFloatModel {
    return (this._model ??= new StudyWebViewFloatModel())
  }

  eventOnTapForBodyViewReturn(): void {
    this.onTapForReturn?.()
  }
}
