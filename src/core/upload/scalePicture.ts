/** The largest size within the box that keeps the proportions; a picture that fits stays as it is. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export interface ScaleOptions {
  maxWidth: number
  maxHeight: number
  /** JPEG quality, 0 to 100. */
  quality: number
}

/**
 * The picture as a JPEG scaled down to fit the box. A camera-sized file from a picker would take
 * minutes over a mobile network; this takes it down to a few dozen kilobytes. Rejects when the
 * blob is not a picture the web view can decode.
 */
export async function scalePicture(
  blob: Blob,
  { maxWidth, maxHeight, quality }: ScaleOptions,
): Promise<Blob> {
  const bitmap = await createImageBitmap(blob)
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (out) => (out ? resolve(out) : reject(new Error('encoding failed'))),
        'image/jpeg',
        quality / 100,
      ),
    )
  } finally {
    bitmap.close()
  }
}
