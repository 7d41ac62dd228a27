let ready: Promise<void> = Promise.resolve()

/** main() hands over what the first screen waits for (storage, translations), so it can mount at once. */
export function setStartupReady(p: Promise<void>): void {
  ready = p
}

/** Settles once storage and the translation tables are in; never rejects. */
export function startupReady(): Promise<void> {
  return ready
}

/** Asks for the main page and the home tab early, so they are in when the splash moves on. */
export function preloadMainPage(): void {
  void Promise.all([
    import('@/pages/main/main_page/MainPage.vue'),
    import('@/pages/main/home/HomePage.vue'),
  ]).catch(err => console.debug('main page preload failed', err))
}
