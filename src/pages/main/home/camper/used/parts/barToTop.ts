/**
 * Scrolls the list that holds `bar` until the bar stands right under the title
 * bar, then waits for the scroll to settle so that a drop-down opened next
 * measures the bar where it now stands. A bar already pinned moves by 0.1 only.
 */
export async function barToTop(bar: HTMLElement | null | undefined): Promise<void> {
  const scroller = bar?.closest('.default-refresh__scroll') as HTMLElement | null | undefined
  if (!bar || !scroller) return
  const offset = bar.getBoundingClientRect().top - scroller.getBoundingClientRect().top
  scroller.scrollTop += offset + 0.1
  await new Promise(r => setTimeout(r, 50))
}
