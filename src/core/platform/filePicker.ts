import type { PickedPicture } from './types'

/**
 * Lets the shopper choose a picture file. Rejects when the picker is closed without a choice
 * (the input's `cancel` event) or the file is not a picture.
 */
export function pickPictureFile(document: Document): Promise<PickedPicture> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return reject(new Error('no file chosen'))
      if (!file.type.startsWith('image/'))
        return reject(new Error(`not a picture: ${file.type || file.name}`))
      resolve({ blob: file, fileName: file.name })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('picker closed'))
    })
    document.body.append(input)
    input.click()
  })
}
