/**
 * The app's own files (chunks, styles, pictures, tables): same origin, none of the answered bases
 * (`HANDLED_BASES`), not demo uploads. The demo's service worker runs this function's own source
 * (`mock/demoWorker.ts`): it must use nothing but its arguments and the platform's globals.
 */
export function isStaticRequest(url: URL, origin: string, handledBases: readonly string[]): boolean {
  if (url.origin !== origin) return false
  if (url.pathname.startsWith('/demo/uploads/')) return false
  return !handledBases.some((base) => {
    const b = new URL(base, origin)
    return b.origin === origin && url.pathname.startsWith(b.pathname)
  })
}
