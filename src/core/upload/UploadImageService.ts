import type { CommandData } from '@/core/http/RestClient'
import type { Camera, PickedPicture } from '@/core/platform/types'
import { scalePicture as defaultScale, type ScaleOptions } from './scalePicture'
import type { UpLoadFileService } from './UpLoadFileService'

/** The picture request: fit within 480 x 320, JPEG quality 75. */
export const PICTURE_REQUEST = { maxWidth: 480, maxHeight: 320, quality: 75 } as const
export const UPLOAD_FIELD_NAME = 'upfile'

export const CAMERA_TEXTS = {
  errorTitle: '错误提示',
  camera: '加载照相机出错!',
  library: '加载相册出错!',
} as const

/** Source index 1 is the photo library; any other index the camera. */
export type SourceIndex = number

export interface UploadImageDeps {
  /** Absent on a platform without camera or picker. */
  camera: Camera | undefined
  uploader: Pick<UpLoadFileService, 'fileUpload'>
  alert(options: { message: string; title: string }): Promise<void>
  /** The action sheet "相机" (0) / "图库" (1) / "关闭" (null). */
  chooseSource(): Promise<SourceIndex | null>
  serverApiUrl: string
  scale?: (blob: Blob, options: ScaleOptions) => Promise<Blob>
}

/** Camera or library, then the upload to a shop command. */
export function createUploadImageService({
  camera,
  uploader,
  alert,
  chooseSource,
  serverApiUrl,
  scale = defaultScale,
}: UploadImageDeps) {
  /**
   * The picture, scaled to the request on every platform (a phone's camera has done so already;
   * a picked file may be camera-sized). Null, after the error dialog, when there is none.
   */
  async function getPicture(
    source: SourceIndex,
    maxWidth: number = PICTURE_REQUEST.maxWidth,
    maxHeight: number = PICTURE_REQUEST.maxHeight,
    quality: number = PICTURE_REQUEST.quality,
  ): Promise<PickedPicture | null> {
    const isLibrary = source === 1
    try {
      if (!camera) throw new Error('no camera on this platform')
      const picked = await camera.getPicture({
        source: isLibrary ? 'library' : 'camera',
        maxWidth,
        maxHeight,
        quality,
      })
      const blob = await scale(picked.blob, { maxWidth, maxHeight, quality })
      return { blob, fileName: picked.fileName.split('?')[0]!.replace(/\.[^.]*$/, '') + '.jpg' }
    } catch {
      await alert({
        message: isLibrary ? CAMERA_TEXTS.library : CAMERA_TEXTS.camera,
        title: CAMERA_TEXTS.errorTitle,
      })
      return null
    }
  }

  return {
    getPicture,
    /** The shop's answer when it accepted the picture; null when the shopper closed the sheet or it went wrong. */
    async addAttachment(command: string): Promise<CommandData | null> {
      const source = await chooseSource()
      if (source === null) return null
      const picture = await getPicture(source)
      if (!picture) return null
      return uploader.fileUpload(`${serverApiUrl}?cmd=${command}`, picture, UPLOAD_FIELD_NAME)
    },
  }
}
export type UploadImageService = ReturnType<typeof createUploadImageService>
