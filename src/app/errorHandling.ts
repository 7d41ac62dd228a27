import type { App } from 'vue'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n/translator'
import { HttpError } from '@/http/HttpError'

function report(): void {
  snackbar(tr('unknown_error'), { title: tr('error_title') })
}

/** Uncaught errors are logged and reported by snackbar, so a page never dies silently. */
export function installErrorHandling(app: App, target: Window = window): void {
  app.config.errorHandler = (err, _instance, info) => {
    console.error(`uncaught error (${info})`, err)
    report()
  }
  target.addEventListener('error', (e) => {
    console.error('uncaught error', e.error ?? e.message)
    report()
  })
  target.addEventListener('unhandledrejection', (e) => {
    // request failures (a cancel among them) are reported where they happen; only real exceptions are logged here
    if (e.reason instanceof Error && !(e.reason instanceof HttpError)) console.error('unhandled rejection', e.reason)
    e.preventDefault()
  })
}
