/*
 * Collects four scores, a text and photos for one shop and publishes them as a review. Publishing
 * runs in a fixed order: check the input, upload the photos, post the review with the returned
 * addresses, then go back with true. A failure in either request stops there and keeps the page
 * open with its input.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { intOf } from '@/utils/lenient'

export const SCORE_ROWS = [
  { key: 'maintain_evaluate_rating_service', field: 'serviceScore' },
  { key: 'maintain_evaluate_rating_skill', field: 'skillScore' },
  { key: 'maintain_evaluate_rating_environment', field: 'environmentScore' },
  { key: 'maintain_evaluate_rating_facilities', field: 'facilitiesScore' },
] as const

/** Rating a maintenance shop on four scores with a text and photos. */
export class PublishMaintainEvaluateLogic extends Logic {
  id = 0
  readonly serviceScore = ref(5)
  readonly skillScore = ref(5)
  readonly environmentScore = ref(5)
  readonly facilitiesScore = ref(5)
  readonly contentInput = ref('')
  readonly imagePaths = shallowRef<string[]>([])

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) {
      snackbar('维修点不存在')
      nav.back()
      return
    }
    this.id = id
  }

  publish = singleFlight(async (): Promise<void> => {
    // The order matters: it decides which score is sent as scoreOne to scoreFour, so service goes
    // first and facilities last.
    const scores = [this.serviceScore.value, this.skillScore.value, this.environmentScore.value, this.facilitiesScore.value]
    if (scores.some(s => s === 0)) return snackbar(tr('maintain_evaluate_please_score'))
    if (this.contentInput.value === '') return snackbar(tr('maintain_evaluate_enter_content'))
    let urls: string[]
    try {
      // Uploading comes first because the post carries the resulting addresses, joined by commas
      // into one string.
      urls = await Http.uploadImages(this.imagePaths.value)
    }
    catch {
      return
    }
    // Fractional scores are sent as whole numbers, for example 3.5 as 4.
    const [scoreOne, scoreTwo, scoreThree, scoreFour] = scores.map(s => Math.round(s))
    try {
      await Http.post('/front/evaluate/addMaintenance', {
        data: { scoreOne, scoreTwo, scoreThree, scoreFour, content: this.contentInput.value, images: urls.join(','), relationId: String(this.id), relationType: '4', carType: String(this.id) },
      })
    }
    catch {
      return
    }
    // the result tells the shop page under this one that it has a new review
    nav.back(true)
    snackbar(tr('maintain_evaluate_publish_success'))
  })
}
