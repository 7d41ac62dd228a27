/**
 * `tr` for the start-up code: vue-i18n and the tables' runtime load after the first screen
 * (`src/i18n`), and until they are in a key reads as itself, as a key missing from the tables does.
 * Start-up code that shows a text looks it up inside `whenTablesIn`.
 */
type Translate = (key: string, args?: Record<string, unknown>) => string

let translate: Translate | null = null

export function setTranslator(fn: Translate): void {
  translate = fn
}

/** Translates a key of the tables once they are loaded (named arguments through interpolation). */
export function tr(key: string, args?: Record<string, unknown>): string {
  return translate ? translate(key, args) : key
}

let tablesIn = true
let waiting: Array<() => void> = []

/** Texts wait until `load` settles (vue-i18n installed with the start language's table). */
export function holdTextsUntil(load: Promise<unknown>): void {
  tablesIn = false
  const open = () => {
    tablesIn = true
    const runs = waiting
    waiting = []
    for (const run of runs) {
      try {
        run()
      }
      catch (err) {
        console.error('text not shown', err)
      }
    }
  }
  void load.then(open, open)
}

/**
 * Runs `show` once the translation tables are in (at once when they are), so the texts it looks up
 * are never keys. Returns a cancel, for what need not show any more (a request that ended meanwhile).
 */
export function whenTablesIn(show: () => void): () => void {
  if (tablesIn) {
    show()
    return () => {}
  }
  let live = true
  waiting.push(() => {
    if (live) show()
  })
  return () => {
    live = false
  }
}
