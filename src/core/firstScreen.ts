import { afterFrame, inFrame, nextTask, type Cancel } from './schedule'

/**
 * The frames of a page's first screen, for its controller: it says what the first screen loads and
 * what comes after it, this decides when each is written and drawn. Until the first screen is shown,
 * a reply's writes wait for the next frame (the reply's task stays short and the replies landing
 * between two frames draw in one render) and a reply waits for the replies queued before it; after
 * that, both happen at once.
 */
export class FirstScreen {
  private shown = false
  private cancel: Cancel = () => {}

  /** Writes what a reply shows: in the next frame while the first screen loads, else at once. */
  write(write: () => void): Promise<void> {
    if (this.shown) {
      write()
      return Promise.resolve()
    }
    return inFrame(write)
  }

  /** While the first screen loads, settles once the replies already queued are taken in; else at once. */
  repliesIn(): Promise<void> {
    return this.shown ? Promise.resolve() : nextTask()
  }

  /**
   * Runs `next` once `loads` have settled, either way, and the frame that draws them is out; from then
   * on the screen counts as shown. What `next` asks for stays out of the first screen's chain.
   */
  then(loads: Promise<unknown>, next: () => void): void {
    let dropped = false
    this.cancel = () => (dropped = true)
    void loads.then(() => {}, () => {}).then(() => {
      if (dropped) return
      this.cancel = afterFrame(() => {
        this.shown = true
        next()
      })
    })
  }

  /** Drops what waits for the first screen (the page is gone). */
  close(): void {
    this.cancel()
  }
}
