import type { Timers } from '@/core/clock'
import type { CommandData } from '@/core/http/RestClient'
import { isRecord } from '@/core/records'

export const UPLOAD_TEXTS = {
  progress: '正在上传...',
  title: '上传提示',
  succeeded: '照片上传成功',
  failed: '照片上传失败',
} as const

/** The result dialog follows the closed overlay by a second, so the two never show at once. */
export const UPLOAD_ALERT_DELAY_MS = 1000
export const UPLOAD_MEDIA_TYPE = 'image/jpeg'

export interface UploadRequest {
  url: string
  form: FormData
  headers: Record<string, string>
  onProgress(sent: number, total: number): void
}

/** Sends a multipart form; resolves with the answer's body text, rejects on a failed transfer. */
export type SendForm = (request: UploadRequest) => Promise<string>

/** The web view's own request, which reports the bytes sent as they go. */
export function xhrSendForm(Xhr: typeof XMLHttpRequest = XMLHttpRequest): SendForm {
  return ({ url, form, headers, onProgress }) =>
    new Promise((resolve, reject) => {
      const xhr = new Xhr()
      xhr.open('POST', url)
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
      xhr.upload.onprogress = (event) =>
        onProgress(event.loaded, event.lengthComputable ? event.total : event.loaded)
      xhr.onload = () =>
        xhr.status >= 200 && xhr.status < 300
          ? resolve(xhr.responseText)
          : reject(new Error(`upload failed: HTTP ${xhr.status}`))
      xhr.onerror = () => reject(new Error('upload failed: network'))
      xhr.ontimeout = () => reject(new Error('upload failed: timeout'))
      xhr.send(form)
    })
}

export interface UpLoadFileDeps {
  send: SendForm
  /** The overlay's text; lines split at `<br>`. */
  overlay: { showMsg(text: string): void; hide(): void }
  alert(options: { message: string; title: string }): Promise<void>
  timers: Pick<Timers, 'after'>
  /** The stored session token, '' when there is none. */
  token(): string
}

export interface UploadFile {
  blob: Blob
  fileName: string
}

/** Percent sent, rounded to the nearest whole number. */
export function percentSent(sent: number, total: number): number {
  return total > 0 ? Math.round((sent / total) * 100) : 0
}

/** The answer's `data` when the body is the shop's envelope (white space around it allowed). */
export function uploadAnswer(body: string): CommandData | null {
  try {
    const parsed: unknown = JSON.parse(body.trim())
    return isRecord(parsed) && isRecord(parsed.data) ? (parsed.data as CommandData) : null
  } catch {
    return null
  }
}

/**
 * Multipart file upload with progress in the overlay and the result as a dialog. Resolves with the
 * answer's `data` when the shop accepted the file; with null otherwise (refused, failed, or an
 * answer that is not the envelope), once the shopper has been told.
 */
export function createUpLoadFileService({ send, overlay, alert, timers, token }: UpLoadFileDeps) {
  const alertLater = (message: string) =>
    timers.after(UPLOAD_ALERT_DELAY_MS, () => void alert({ message, title: UPLOAD_TEXTS.title }))
  return {
    async fileUpload(url: string, file: UploadFile, fieldName: string): Promise<CommandData | null> {
      const form = new FormData()
      form.append(fieldName, new File([file.blob], file.fileName, { type: UPLOAD_MEDIA_TYPE }))
      const session = token()
      let body: string
      try {
        body = await send({
          url: encodeURI(url),
          form,
          headers: session ? { Authenticate: `Bearer ${session}` } : {},
          onProgress: (sent, total) =>
            overlay.showMsg(`${UPLOAD_TEXTS.progress}<br>${percentSent(sent, total)}%`),
        })
      } catch {
        overlay.hide()
        void alert({ message: UPLOAD_TEXTS.failed, title: UPLOAD_TEXTS.title })
        return null
      }
      overlay.hide()
      const data = uploadAnswer(body)
      if (!data) return null
      if (data.succeed === 1) {
        alertLater(UPLOAD_TEXTS.succeeded)
        return data
      }
      alertLater(typeof data.reason === 'string' ? data.reason : '')
      return null
    },
  }
}
export type UpLoadFileService = ReturnType<typeof createUpLoadFileService>
