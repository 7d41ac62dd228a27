/*
 * Loads one scenic spot by the integer id it was opened with and hands its position to the
 * navigation page. Without a usable id the status turns to fail and no request is sent. Otherwise
 * the record and its pictures are stored before the status turns to success.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { NavigationPage } from '@/pages/common/navigation_page/NavigationPage'
import { integerArgOrLeave } from '@/core/leaveWithoutArgs'
import { spotImages } from '../sceneryRows'
import { type Json, isMap } from '@/utils/lenient'

/** One scenic spot: pictures, tags, opening time, address with navigation, introduction. */
export class SceneryDetailsLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  id = 0
  readonly details = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly bannerIndex = ref(0)

  onInit(): void {
    const id = integerArgOrLeave(this, 'id')
    if (id === undefined) {
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    this.id = id
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get(`/jd/spot/info/${this.id}`, { loading: false })
      const data = res.data
      // Throwing here sends a reply such as [1] into the same catch as a failed request, before
      // details is overwritten.
      if (!isMap(data)) throw new Error('spot record is not a map')
      this.details.value = data
      this.images.value = spotImages(data.images)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  navigate = (): void => {
    const { spotAddress, lat, lng } = this.details.value
    // All three must be strings; a latitude sent as a number also makes the tap do nothing.
    if (typeof spotAddress !== 'string' || typeof lat !== 'string' || typeof lng !== 'string') return
    void NavigationPage.go(spotAddress, lat, lng)
  }
}
