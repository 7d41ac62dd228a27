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
