// Kept apart from vue-i18n, so start-up code can ask for the tables without loading it.

const downloads = new Map<string, Promise<Record<string, string>>>()

/** Downloads a translation table shipped under assets/translation, once per start whoever asks first. */
export function fetchTable(lang: string): Promise<Record<string, string>> {
  let download = downloads.get(lang)
  if (!download) {
    download = fetch(`${import.meta.env.BASE_URL}assets/translation/${lang}.json`).then(res => res.json() as Promise<Record<string, string>>)
    // a failed download is tried again by the next ask
    download.catch(() => downloads.delete(lang))
    downloads.set(lang, download)
  }
  return download
}

/**
 * Asks ahead for the table the main page needs (the start language's, src/i18n), where a start goes
 * straight on to it: the consent dialog needs none, so its first frame never waits behind it. The
 * fallback's table loads after the first screen.
 */
export function prefetchStartTables(): void {
  fetchTable('zh').catch(() => {})
}
