/*
 * Exercises the picture upload in layers: the size arithmetic, the parsing of an answer, the
 * transfer, and the whole way from source sheet to upload. The services under test are real, while
 * what they are given to pick, scale and send with is stubbed, so no request goes out and no
 * canvas is needed. Dialog delays run on a fake clock, which the tests move by hand to check when
 * a message appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { fitWithin } from './scalePicture'
import { createUpLoadFileService, uploadAnswer, type UploadRequest } from './UpLoadFileService'
import { createUploadImageService } from './UploadImageService'

// The success and refusal dialogs come a second after the answer; with fake timers a test can look
// just before and just after that moment without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('fitWithin', () => {
  // The smaller of the two factors decides. For 4000 x 3000 they are 480/4000 = 0.12 and 320/3000
  // = 0.1067, so the width becomes 426.7, rounded to 427, and the height 320. For 300 x 200 both
  // factors are 1.6, and the cap at 1 keeps the picture from being enlarged.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 427, height: 320 }],
    ['a portrait photo', 3000, 4000, { width: 240, height: 320 }],
    ['a wide panorama', 4800, 1000, { width: 480, height: 100 }],
    ['a picture that fits already', 300, 200, { width: 300, height: 200 }],
    ['exactly the box', 480, 320, { width: 480, height: 320 }],
  ])('scales %s down into 480 x 320, proportions kept', (_, width, height, fitted) => {
    expect(fitWithin(width, height, 480, 320)).toEqual(fitted)
  })
})

describe('uploadAnswer', () => {
  // Null stands for a body without a usable envelope. The last row is valid JSON and even says
  // succeed 1, but its fields are not under `data`, so it is no answer either.
  it.each([
    [
      'the envelope with white space around it',
      '\n  {"data":{"succeed":1,"upic":"u/1.jpg"}} \n',
      { succeed: 1, upic: 'u/1.jpg' },
    ],
    ['a text that is not JSON', '<html>502</html>', null],
    ['JSON without data', '{"succeed":1}', null],
  ])('reads %s', (_, body, data) => {
    expect(uploadAnswer(body)).toEqual(data)
  })
})

/**
 * Builds the real upload service around a scripted `send`. The script receives the request itself,
 * so a test can report progress through it before it answers. An empty token plays the shopper
 * without a session.
 */
function uploader(answer: (request: UploadRequest) => Promise<string>, token = 'tok') {
  const overlay = { showMsg: vi.fn(), hide: vi.fn() }
  const alert = vi.fn(async (_: { message: string; title: string }) => {})
  const requests: UploadRequest[] = []
  const service = createUpLoadFileService({
    send: (request) => {
      requests.push(request)
      return answer(request)
    },
    overlay,
    alert,
    timers: browserTimers,
    token: () => token,
  })
  // The blob is marked PNG while the test expects a JPEG file, which shows that the sent type is
  // not taken over from the blob. Its three bytes give the size checked later.
  const picture = { blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), fileName: 'pick.jpg' }
  return { service, overlay, alert, requests, picture }
}

describe('fileUpload', () => {
  it('sends the picture as upfile with the session, shows the percent sent, and tells of success a second later', async () => {
    // Progress is reported before the body is returned, as in a running transfer: 1 of 3 is 33.3
    // percent and shows as 33%.
    const { service, overlay, alert, requests, picture } = uploader(async ({ onProgress }) => {
      onProgress(1, 3)
      onProgress(3, 3)
      return ' {"data":{"succeed":1,"upic":"upload/1.jpg"}}'
    })
    // This resolves although the fake clock has not moved, so the caller gets the data without
    // waiting for the success dialog.
    await expect(service.fileUpload('http://shop/?cmd=user_photo', picture, 'upfile')).resolves.toEqual({
      succeed: 1,
      upic: 'upload/1.jpg',
    })
    const [request] = requests
    expect(request!.headers).toEqual({ Authenticate: 'Bearer tok' })
    const file = request!.form.get('upfile') as File
    expect([file.name, file.type, file.size]).toEqual(['pick.jpg', 'image/jpeg', 3])
    expect(overlay.showMsg.mock.calls.map(([text]) => text)).toEqual([
      '正在上传...<br>33%',
      '正在上传...<br>100%',
    ])
    expect(overlay.hide).toHaveBeenCalled()
    // Checked before the clock moves: the overlay is already gone, but the dialog is still a
    // second away.
    expect(alert).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(alert).toHaveBeenCalledWith({ message: '照片上传成功', title: '上传提示' })
  })

  // The delay is part of each case: the refusal needs 1000 ms on the clock, while the failed
  // transfer must have shown its message with 0. In both the promise resolves with null instead of
  // rejecting, so callers need no catch.
  it.each([
    [
      'a refusal shows the reason a second later',
      async () => '{"data":{"succeed":0,"reason":"只能上传图片"}}',
      1000,
      '只能上传图片',
    ],
    ['a failed transfer says so at once', () => Promise.reject(new Error('network')), 0, '照片上传失败'],
  ])('%s and resolves with nothing', async (_, answer, delayMs, message) => {
    const { service, overlay, alert, picture } = uploader(answer)
    await expect(service.fileUpload('http://shop/?cmd=user_photo', picture, 'upfile')).resolves.toBeNull()
    expect(overlay.hide).toHaveBeenCalled()
    vi.advanceTimersByTime(delayMs)
    expect(alert).toHaveBeenCalledWith({ message, title: '上传提示' })
  })

  it('hides the overlay and says nothing when the answer is not JSON; no session, no Authenticate', async () => {
    const { service, overlay, alert, requests, picture } = uploader(async () => 'Bad Gateway', '')
    await expect(service.fileUpload('http://shop/?cmd=user_photo', picture, 'upfile')).resolves.toBeNull()
    // Well past the one-second delay, so a dialog that was merely late would be caught too.
    vi.advanceTimersByTime(5000)
    expect(overlay.hide).toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
    // Without a token the header is left out altogether, rather than sent as "Bearer" with nothing
    // after it.
    expect(requests[0]!.headers).toEqual({})
  })
})

describe('addAttachment', () => {
  // The default file name has both a query and a foreign extension. Cutting at the question mark
  // leaves IMG_1.HEIC, dropping the extension leaves IMG_1, and the result is uploaded as
  // IMG_1.jpg, matching the JPEG that scaling produces.
  function images(
    choice: 0 | 1 | null,
    getPicture = vi.fn(async () => ({ blob: new Blob(['x']), fileName: 'IMG_1.HEIC?x=1' })),
  ) {
    const uploaded: { url: string; fileName: string; field: string }[] = []
    const alert = vi.fn(async (_: { message: string; title: string }) => {})
    // Hands the blob back unchanged, so the one-letter text blob never has to be decoded as a
    // picture.
    const scale = vi.fn(async (blob: Blob) => blob)
    const service = createUploadImageService({
      camera: { getPicture },
      uploader: {
        fileUpload: async (url, file, field) => {
          uploaded.push({ url, fileName: file.fileName, field })
          return { succeed: 1, upic: 'u.jpg' }
        },
      },
      alert,
      chooseSource: async () => choice,
      serverApiUrl: 'http://shop/',
      scale,
    })
    return { service, getPicture, uploaded, alert, scale }
  }

  // `as const` keeps the choices as the literals 0 and 1, which the parameter of `images`
  // requires; plain numbers would not type-check.
  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)(
    'source %i asks the %s for a picture within 480 x 320 at 75, scales it and uploads it',
    async (choice, source) => {
      const { service, getPicture, uploaded, scale } = images(choice)
      await expect(service.addAttachment('user_photo')).resolves.toEqual({ succeed: 1, upic: 'u.jpg' })
      expect(getPicture).toHaveBeenCalledWith({ source, maxWidth: 480, maxHeight: 320, quality: 75 })
      expect(scale).toHaveBeenCalledWith(expect.any(Blob), { maxWidth: 480, maxHeight: 320, quality: 75 })
      expect(uploaded).toEqual([
        { url: 'http://shop/?cmd=user_photo', fileName: 'IMG_1.jpg', field: 'upfile' },
      ])
    },
  )

  it('uploads nothing when the sheet is closed', async () => {
    const { service, getPicture, uploaded } = images(null)
    await expect(service.addAttachment('user_photo')).resolves.toBeNull()
    expect(getPicture).not.toHaveBeenCalled()
    expect(uploaded).toEqual([])
  })

  // The rejection is caught inside `getPicture`, which picks the text by source and returns null;
  // `addAttachment` stops on that null before the uploader is called.
  it.each([
    [0, '加载照相机出错!'],
    [1, '加载相册出错!'],
  ] as const)(
    'a cancelled or failed pick from source %i shows "%s" and uploads nothing',
    async (choice, message) => {
      const { service, uploaded, alert } = images(
        choice,
        vi.fn(() => Promise.reject(new Error('User cancelled'))),
      )
      await expect(service.addAttachment('user_photo')).resolves.toBeNull()
      expect(alert).toHaveBeenCalledWith({ message, title: '错误提示' })
      expect(uploaded).toEqual([])
    },
  )

  it('treats a file that cannot be decoded as a picture like a failed pick', async () => {
    const { service, uploaded, alert, scale } = images(1)
    // Scaling runs in the same try block as the pick, so its rejection ends in the same dialog.
    // Only the next call rejects.
    scale.mockRejectedValueOnce(new Error('not a picture'))
    await expect(service.addAttachment('user_photo')).resolves.toBeNull()
    expect(alert).toHaveBeenCalledWith({ message: '加载相册出错!', title: '错误提示' })
    expect(uploaded).toEqual([])
  })
})
