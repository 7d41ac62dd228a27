/** A picked file: a browser File/Blob, or a local address (blob:, data:, file path served by the platform). */
export type UploadSource = Blob | string

/** Reads a picked image as a multipart file part. */
export async function readImageFile(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source
  const res = await fetch(source)
  if (!res.ok) throw new Error(`cannot read ${source}`)
  const blob = await res.blob()
  const name = source.split('/').pop()?.split('?')[0] || 'image.jpg'
  return new File([blob], name, { type: blob.type || 'image/jpeg' })
}
