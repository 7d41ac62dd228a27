/*
 * Gives callers short functions for requests and uploads, which pass them on to the shared
 * `HttpRequest.instance`. No state is kept here, as the instance is looked up at each call.
 */
import { HttpRequest, type RequestOptions, type ResponseEnvelope } from './HttpRequest'
import type { UploadKind, UploadSource } from './upload'

export type { ResponseEnvelope, RequestOptions } from './HttpRequest'
export type { UploadSource } from './upload'

type GetOptions = Omit<RequestOptions, 'data' | 'isForm'>
type PostOptions = Omit<RequestOptions, 'queryParameters'>

/** Static facade over the one REST client. */
export const Http = {
  get httpRequest(): HttpRequest {
    return HttpRequest.instance
  },
  get<T = unknown>(path: string, options: GetOptions = {}): Promise<ResponseEnvelope<T>> {
    return HttpRequest.instance.request<T>('get', path, options)
  },
  post<T = unknown>(path: string, options: PostOptions = {}): Promise<ResponseEnvelope<T>> {
    return HttpRequest.instance.request<T>('post', path, options)
  },
  // Takes no body and no query map, so parameters have to be part of `path`.
  put<T = unknown>(path: string, loading = true): Promise<ResponseEnvelope<T>> {
    return HttpRequest.instance.request<T>('put', path, { loading, errorToast: true })
  },
  uploadImages(sources: UploadSource[]): Promise<string[]> {
    // Answered without reaching the client, so an empty list completes even before consent.
    if (sources.length === 0) return Promise.resolve([])
    return HttpRequest.instance.uploadImages(sources)
  },
  uploadImage(source: UploadSource, accept: UploadKind = 'image'): Promise<ResponseEnvelope<{ url: string }>> {
    return HttpRequest.instance.uploadImage(source, accept)
  },
}

/** A new cancel token for requests that a newer one replaces. */
export function cancelToken(): AbortController {
  // An aborted controller cannot be reset, so a request that replaces another needs a new one.
  return new AbortController()
}
