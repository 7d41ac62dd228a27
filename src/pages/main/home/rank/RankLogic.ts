import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import type { Json } from '@/utils/lenient'

/** A rank page's controller: one request, the whole list in the server's order. */
export abstract class RankLogic extends Logic {
  readonly rankList = shallowRef<Json[]>([])
  readonly isLoading = ref(false)
  /** The list failed to load and there is none to show: the page shows the failure view with its retry. */
  readonly failed = ref(false)

  protected abstract readonly path: string
  /** Where the reply keeps its list. */
  protected abstract readonly field: 'data' | 'rows'

  onInit(): void {
    void this.load()
  }

  retry = (): void => {
    void this.load()
  }

  protected async load(): Promise<void> {
    this.isLoading.value = true
    this.failed.value = false
    try {
      const res = await Http.get(this.path)
      const list = res[this.field]
      if (Array.isArray(list)) this.rankList.value = list
    }
    catch {
      // a list already shown stays
      this.failed.value = this.rankList.value.length === 0
    }
    finally {
      this.isLoading.value = false
    }
  }
}
