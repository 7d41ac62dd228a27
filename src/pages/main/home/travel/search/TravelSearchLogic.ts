/*
 * Looks up a destination by the typed keyword and keeps the reply in `result`, from which the
 * result page is opened by name. Lookups run through the one `latest` object, which closing the
 * page cancels.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { Logic } from '@/core/Logic'
import { LatestRequest } from '@/core/LatestRequest'
import { type Json, mapOf } from '@/utils/lenient'

/** One destination looked up by keyword, with the number of routes related to it. */
export class TravelSearchLogic extends Logic {
  readonly keywordController = ref('')
  readonly result = shallowRef<Json>({})
  private readonly latest = new LatestRequest()

  onClose(): void {
    this.latest.cancel()
  }

  search = async (): Promise<void> => {
    try {
      const data = await this.latest.run(async (cancelToken) => {
        const res = await Http.get('/lx/route/queryRouteByCondition', { queryParameters: { addressName: this.keywordController.value }, cancelToken })
        return res.data
      })
      // An undefined outcome leaves the earlier result in place, as does a failed lookup.
      if (data === undefined) return
      this.result.value = mapOf(data)
    }
    catch (err) {
      console.debug('destination search failed', err)
    }
  }

  openResult = (): void => {
    const name = this.result.value.addressName
    // The name comes from the reply, not from the keyword box, so nothing opens before a lookup
    // has returned one.
    if (name) nav.offNamed('/TravelResultPage', { name: String(name) })
  }
}
