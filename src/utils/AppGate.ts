/**
 * Whether the app may go on: not while the start's version check is out, nor while the blocking
 * version dialog shows. What a reply leads to (its messages, the expired-login logout) and the home
 * state's locating and requests wait here, so a forced update holds them all and nothing lands
 * before the check has answered.
 */
export class AppGate {
  private static checkPending = false
  private static dialogUp = false
  private static waiting: Array<() => void> = []

  static get isOpen(): boolean {
    return !this.checkPending && !this.dialogUp
  }

  /** The start sends its first requests before its version check: their effects wait for it. */
  static holdForVersionCheck(): void {
    this.checkPending = true
  }

  /** The start's version check answered (a dialog it shows keeps the gate shut). */
  static versionCheckAnswered(): void {
    this.checkPending = false
    this.release()
  }

  /** The blocking version dialog shows, or the user left it. */
  static setDialogUp(up: boolean): void {
    this.dialogUp = up
    this.release()
  }

  /** Runs `run` once the gate is open: at once when it is, else in the order asked. Returns a cancel. */
  static whenOpen(run: () => void): () => void {
    if (this.isOpen) {
      run()
      return () => {}
    }
    let live = true
    this.waiting.push(() => {
      if (live) run()
    })
    return () => {
      live = false
    }
  }

  private static release(): void {
    // one at a time: a run that shuts the gate again (a dialog) leaves the rest waiting
    while (this.isOpen && this.waiting.length) {
      const run = this.waiting.shift()!
      try {
        run()
      }
      catch (err) {
        console.error('held work failed', err)
      }
    }
  }

  /** Back to the state of a new run (tests). */
  static _reset(): void {
    this.checkPending = false
    this.dialogUp = false
    this.waiting = []
  }
}
