import type { MediaPicker, PickedMedia } from './types'

/** The browser's file input, pictures only; closing it without a choice answers null. */
export class WebMediaPicker implements MediaPicker {
  pickImage(): Promise<PickedMedia | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      input.dataset.test = 'media-picker-input'
      const done = (value: PickedMedia | null) => {
        input.remove()
        resolve(value)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        done(file ? { file, name: file.name } : null)
      })
      input.addEventListener('cancel', () => done(null))
      document.body.appendChild(input)
      input.click()
    })
  }
}
