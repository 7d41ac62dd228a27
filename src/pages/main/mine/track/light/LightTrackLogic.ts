/*
 * Collects and publishes a footprint for the city where the device is located. Location results
 * arrive in locationListener(), which fills the city, while the other fields hold the form's
 * input. On publish(), problem() names the first thing missing and postWithPictures takes over the
 * upload and the post.
 */
import { ref } from 'vue'
import dayjs from 'dayjs'
import { Logic } from '@/core/Logic'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { i18n } from '@/i18n'
import { LocationControllerMixin } from '@/mixin/LocationControllerMixin'
import { postWithPictures } from '@/pages/main/home/travel/postWithPictures'
import type { LocationResult } from '@/platform/amap/types'

const t = (key: string, values?: Record<string, unknown>) => (values ? i18n.global.t(key, values) : i18n.global.t(key))

/** Lighting a city: pictures, title, text, the located city and a day. */
export class LightTrackLogic extends LocationControllerMixin(Logic) {
  readonly title = ref('')
  readonly content = ref('')
  images: string[] = []
  readonly city = ref('')
  readonly date = ref('')
  firstLocation = true

  override onInit(): void {
    super.onInit()
    void this.startLocation()
    this.date.value = dayjs().format('YYYY-MM-DD')
  }

  locationListener(result: LocationResult): void {
    const city = result.city
    // A result without a city keeps the one found before and does not use up the silent first
    // turn.
    if (city === undefined || city === null) return
    this.city.value = String(city)
    // The page asks for the first location by itself, so that city fills the field without a
    // message; later ones are announced.
    if (this.firstLocation) {
      this.firstLocation = false
      return
    }
    snackbar(t('light_track_locate_success', { city: this.city.value }))
  }

  relocate = (): void => {
    void this.startLocation()
    snackbar('正在定位当前位置')
  }

  /**
   * Gives the text key of the first missing item, or null when the form is complete. Nothing is
   * trimmed, so a title of one blank passes.
   */
  problem(): string | null {
    if (this.images.length === 0) return 'light_track_upload_image_hint'
    if (this.title.value === '') return 'light_track_enter_title'
    if (this.content.value === '') return 'light_track_enter_content'
    if (this.city.value === '') return 'light_track_relocate'
    if (this.date.value === '') return 'light_track_select_date'
    return null
  }

  /**
   * The problem and the picture list are read at the call, the body's fields only after the
   * upload. The result 1 is what makes AllTrackLogic.lightCity() reload.
   */
  publish = singleFlight((): Promise<void> => postWithPictures(this, {
    problem: this.problem(),
    images: this.images,
    path: '/zj/footprint/addFootprint',
    // the city is read once the pictures are up: a location arriving meanwhile counts
    body: urls => ({ city: this.city.value, content: this.content.value, footprintTime: this.date.value, images: urls.join(','), title: this.title.value }),
    result: 1,
    successKey: 'light_track_publish_success',
  }))
}
