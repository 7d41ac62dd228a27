/**
 * `tr` for the start-up code: vue-i18n and the tables' runtime load after the first screen
 * (`src/i18n`), and until they are in a key reads as itself, as a key missing from the tables does.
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
