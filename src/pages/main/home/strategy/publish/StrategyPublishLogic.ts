/*
 * Collects a new guide's title, text, pictures, place and category and sends them as one post.
 * Opening the form starts locating the user and loading the categories side by side. The place can
 * come from that location or from the picker; each writes the name and the coordinates together.
 * Sending passes the first failed check, the pictures and a body builder to postWithPictures,
 * which uploads before it posts.
 */
import { ref } from 'vue'
import { OptionList } from '@/core/OptionList'
import { Logic } from '@/core/Logic'
import { singleFlight } from '@/core/singleFlight'
import { i18n } from '@/i18n'
import { LocationControllerMixin } from '@/mixin/LocationControllerMixin'
import type { LocationResult } from '@/platform/amap/types'
import { LocationPage } from '@/pages/common/location_page/LocationPage'
import { type GuideCategory, loadGuideCategories } from '../guideCategories'
import { postWithPictures } from '../../travel/postWithPictures'

const t = (key: string) => i18n.global.t(key)

/** The guide form: title, pictures, text, place and category; pictures are uploaded when it is sent. */
export class StrategyPublishLogic extends LocationControllerMixin(Logic) {
  readonly placeName = ref('')
  readonly title = ref('')
  readonly content = ref('')
  images: string[] = []
  location = ''
  readonly categoryList = new OptionList<GuideCategory>('options_labels', loadGuideCategories)
  readonly categories = this.categoryList.items
  /**
   * -1 means nothing chosen yet, which keeps `category` undefined even after the list has loaded.
   */
  readonly categoryIndex = ref(-1)

  override onInit(): void {
    super.onInit()
    // Set before locating starts, so a result replaces this placeholder and not the other way
    // round.
    this.placeName.value = t('locating')
    void this.startLocation()
    void this.getType()
  }

  locationListener(result: LocationResult): void {
    const city = result.city
    // A result without a city is dropped whole, so the place name and the coordinates still belong
    // together.
    if (city === undefined || city === null || String(city) === '') return
    this.placeName.value = String(city)
    this.location = `${result.latitude},${result.longitude}`
  }

  getType = async (): Promise<void> => {
    await this.categoryList.load()
  }

  pickPlace = async (): Promise<void> => {
    let poi
    try {
      poi = await LocationPage.go()
    }
    catch {
      return
    }
    // The page may have closed while the picker was open, and a pick lacking a name or position
    // would leave half a place.
    if (!poi?.location || !poi.name || this.closed) return
    this.location = `${poi.location.latitude},${poi.location.longitude}`
    this.placeName.value = poi.name
  }

  /** Opening the category sheet counts the first category as chosen. */
  openCategories = (): void => {
    this.categoryIndex.value = 0
  }

  /** The chosen category; none while nothing was chosen or the list is empty. */
  get category(): GuideCategory | undefined {
    const i = this.categoryIndex.value
    return i >= 0 ? this.categories.value[i] : undefined
  }

  /** The first failing check's message key, or null; the place is never checked (a guide may go out as "locating"). */
  problem(): string | null {
    // Texts are compared untrimmed, so a single space passes as a title.
    if (this.title.value === '') return 'strategy_publish_enter_title'
    if (this.images.length === 0) return 'strategy_publish_select_images'
    if (this.content.value === '') return 'strategy_publish_enter_content'
    if (!this.category) return 'strategy_publish_select_category'
    return null
  }

  publish = singleFlight(async (): Promise<void> => {
    const category = this.category
    // The list's readiness matters just when no category is chosen; if it is not ready, publishing
    // stops before the form checks.
    if (!category && !this.categoryList.ready()) return
    return postWithPictures(this, {
      problem: this.problem(),
      images: this.images,
      path: '/gl/guide/addGlTrategyGuide',
      // A function, because the picture addresses exist only after the upload. They are joined
      // with commas, the form firstImage splits again.
      body: urls => ({
        selectName: category?.name,
        lable: category?.id,
        citis: this.placeName.value,
        title: this.title.value,
        content: this.content.value,
        iamges: urls.join(','),
        location: this.location,
      }),
      successKey: 'strategy_publish_success',
    })
  })
}
