/**
 * msw takes a stack trace for every handler it makes, only to be able to print where the handler
 * was declared; the demo never prints it. Formatting some 350 of them while the demo backend's
 * code loads is a long task on the page's main thread. Imported before the handler modules: the
 * traces stay empty until those have loaded (one synchronous evaluation), then come back.
 */
const limit = Error.stackTraceLimit
Error.stackTraceLimit = 0
queueMicrotask(() => {
  Error.stackTraceLimit = limit
})
