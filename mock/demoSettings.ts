/**
 * Switches a developer or a browser test can flip in localStorage to make the
 * demo backend misbehave on purpose ("demo:minVersion", "demo:expired").
 */
export function demoSetting(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(`demo:${key}`) ?? null
  }
  catch {
    return null
  }
}

/**
 * "demo:scale" = "1" fills the demo stores to the sizes real users reach, for the scale bench
 * (`npm run bench:scale`): a chat of 5,000 messages, 600 circle posts, 600 goods in the first
 * mall category and 500 footprints in as many places. Takes effect on a fresh store (`?demo-reset`).
 */
export function demoScaled(): boolean {
  return demoSetting('scale') === '1'
}
