import { ref, shallowRef, type Ref } from 'vue'
import { snackbar } from '@/ext/string_ext'
import { i18n } from '@/i18n'

export type OptionsStatus = 'loading' | 'ready' | 'failed'

/** What `OptionsState` needs of a list to show its state in the options' place. */
export interface OptionsSource {
  /** Translation key naming the list ("options_banks"). */
  readonly what: string
  readonly status: Ref<OptionsStatus>
  load(): Promise<boolean>
}

/**
 * Options a form or picker offers, fetched from the backend (banks, types, refund reasons). A failed
 * fetch is a state of its own: the view says so where the options would be, with a retry
 * (`OptionsState`), and the submit that needs a pick asks `ready()` first.
 */
export class OptionList<T> implements OptionsSource {
  readonly items: Ref<T[]> = shallowRef([])
  readonly status = ref<OptionsStatus>('loading')
  private seq = 0

  constructor(readonly what: string, private readonly fetch: () => Promise<T[]>) {}

  /** Fetches the options; a newer load wins over one still out. Answers whether they came. */
  load = async (): Promise<boolean> => {
    const seq = ++this.seq
    this.status.value = 'loading'
    try {
      const items = await this.fetch()
      if (seq !== this.seq) return (this.status.value as OptionsStatus) === 'ready'
      this.items.value = items
      this.status.value = 'ready'
      return true
    }
    catch {
      if (seq === this.seq) this.status.value = 'failed'
      return false
    }
  }

  /** For a submit that needs a pick from the list: false, after saying what is missing, while it failed or loads. */
  ready(): boolean {
    if (this.status.value === 'ready') return true
    const t = i18n.global.t
    snackbar(t('options_missing', { what: t(this.what) }))
    return false
  }
}
