/**
 * Keeps only the newest of a series of requests that replace each other
 * (filters, keyword search, re-pricing a pre-order): `next()` cancels the one
 * before and hands out the token for the new one, and `isLatest(token)` tells
 * a late reply that it has been overtaken.
 */
export class LatestRequest {
  private current: AbortController | null = null

  /** Cancels the previous request and returns the cancel token of the next one. */
  next(): AbortController {
    this.current?.abort()
    this.current = new AbortController()
    return this.current
  }

  isLatest(token: AbortController): boolean {
    return this.current === token && !token.signal.aborted
  }

  /** Cancels whatever is in flight (call from `onClose`). */
  cancel(): void {
    this.current?.abort()
    this.current = null
  }

  /**
   * Runs `send` with a fresh token and resolves with its reply only while it is
   * still the newest; an overtaken or cancelled request resolves to undefined.
   */
  async run<R>(send: (token: AbortController) => Promise<R>): Promise<R | undefined> {
    const token = this.next()
    try {
      const reply = await send(token)
      return this.isLatest(token) ? reply : undefined
    }
    catch (e) {
      if (!this.isLatest(token)) return undefined
      throw e
    }
  }
}
