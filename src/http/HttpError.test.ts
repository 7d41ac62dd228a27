/*
 * Runs `isCancel` over the client's own errors, foreign errors and a plain text: an `HttpError` of
 * kind `cancelled` counts, while look-alikes such as the `AbortError` of another fetch do not.
 */
import { HttpError, isCancel } from './HttpError'

describe('isCancel', () => {
  it.each<[string, unknown, boolean]>([
    ['a request cancelled through its token', new HttpError('cancelled', 'cancelled'), true],
    ['a timeout', new HttpError('timeout', 'no reply within 30000 ms'), false],
    ['a request without a reply', new HttpError('network', 'network error'), false],
    ['an error named as another client names its cancels', Object.assign(new Error('canceled'), { name: 'CanceledError', code: 'ERR_CANCELED' }), false],
    ['an aborted fetch outside the client', new DOMException('aborted', 'AbortError'), false],
    ['a text', 'cancelled', false],
  ])('%s → %s', (_name, error, cancel) => {
    expect(isCancel(error)).toBe(cancel)
  })
})
