export const KeyboardUtils = {
  /** Takes the focus away from a focused field, which closes the on-screen keyboard. */
  hide(): void {
    const el = document.activeElement as HTMLElement | null
    if (el && el !== document.body && /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) el.blur()
  },
}
