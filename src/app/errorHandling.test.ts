/*
 * Installs the handlers on throwaway apps and checks what reaches the log and what the user sees.
 * Errors in rendering and `error` events must do both, whereas unhandled rejections never show a
 * snackbar and are logged only for real exceptions. A bare `EventTarget` stands in for the window,
 * so the listeners do not pile up on the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installErrorHandling } from './errorHandling'
import { snackbarText } from '@/test/helpers'
import { HttpError } from '@/http/HttpError'

describe('installErrorHandling', () => {
  it('logs an error thrown while a page renders and shows a snackbar instead of a blank screen', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = defineComponent({ setup: () => () => { throw new Error('boom') } })
    const root = document.createElement('div')
    const app = createApp({ render: () => h('div', [h(Broken)]) })
    installErrorHandling(app, new EventTarget() as unknown as Window)
    app.mount(root)
    expect(log).toHaveBeenCalled()
    // The handler logs its own label first and the error second.
    expect(String(log.mock.calls[0][1])).toContain('boom')
    expect(snackbarText()).toBe('未知错误，请稍后重试')
    app.unmount()
    log.mockRestore()
  })

  it('reports errors thrown outside components', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const target = new EventTarget()
    installErrorHandling(createApp({ render: () => null }), target as unknown as Window)
    // A plain `Event` has no `error` field, so it is added by hand to resemble the browser's error
    // event.
    const e = new Event('error') as Event & { error?: unknown }
    e.error = new Error('late')
    target.dispatchEvent(e)
    expect(snackbarText()).toBe('未知错误，请稍后重试')
    log.mockRestore()
  })

  // `HttpError` is exempt whatever its kind, and a reason that is not an `Error`, like the plain
  // text, is not logged either.
  it.each<[string, unknown, boolean]>([
    ['a cancelled request', new HttpError('cancelled', 'cancelled'), false],
    ['a request without a reply', new HttpError('network', 'network error'), false],
    ['a refused request', new HttpError('business', '库存不足', { code: 500 }), false],
    ['a plain text', 'error', false],
    ['an exception', new TypeError('x is undefined'), true],
  ])('an unhandled rejection with %s is kept quiet (logged: %s)', (_name, reason, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Restores the console even when an expectation below fails.
    onTestFinished(() => {
      log.mockRestore()
    })
    const target = new EventTarget()
    installErrorHandling(createApp({ render: () => null }), target as unknown as Window)
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const e = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    target.dispatchEvent(e)
    expect(log.mock.calls.map(c => c[1])).toEqual(logged ? [reason] : [])
    expect(e.defaultPrevented).toBe(true)
    expect(snackbarText()).toBeNull()
  })
})
