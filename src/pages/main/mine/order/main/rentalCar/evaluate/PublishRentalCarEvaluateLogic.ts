/*
 * Serves one form in two modes, writing a new review of a rental or showing an existing one.
 * onInit takes the order and the optional review from the route arguments, and the id of that
 * review decides the mode. In writing mode publish checks the input, uploads the images and then
 * posts everything in one request.
 */
import { isRef, ref, shallowRef, type Ref } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { leaveForBadArgs } from '@/core/outsideJump'
import { snackbar } from '@/ext/string_ext'
import type { RentalOrder } from '../rentalOrder'
import { type Json, isMap } from '@/utils/lenient'

/**
 * The order matters: publish unpacks the scores by position in this list.
 */
export const RENTAL_SCORE_ROWS = [
  { label: '环境', field: 'scoreOne' },
  { label: '服务', field: 'scoreTwo' },
  { label: '设施', field: 'scoreThree' },
  { label: '卫生', field: 'scoreFour' },
] as const

/** The details page hands over its own observable maps; plain maps are read as they are. */
const unwrap = (v: unknown): unknown => (isRef(v) ? (v as Ref<unknown>).value : v)

/** Writing the review of a finished rental, or viewing the one it has. */
export class PublishRentalCarEvaluateLogic extends Logic {
  readonly details = shallowRef<RentalOrder>({})
  readonly evaluate = shallowRef<Json>({})
  readonly scoreOne = ref(6)
  readonly scoreTwo = ref(6)
  readonly scoreThree = ref(6)
  readonly scoreFour = ref(6)
  readonly content = ref('')
  readonly imagePaths = shallowRef<string[]>([])

  get viewing(): boolean {
    const id = this.evaluate.value.id
    return id !== null && id !== undefined
  }

  onInit(): void {
    const details = unwrap(this.arg('details'))
    // The id is required because publish sends it as relationId.
    if (!isMap(details) || details.id === undefined || details.id === null) {
      leaveForBadArgs(this.routeName || '/PublishRentalCarEvaluatePage')
      return
    }
    this.details.value = details
    const evaluate = unwrap(this.arg('evaluate'))
    if (isMap(evaluate) && evaluate.id !== null && evaluate.id !== undefined) {
      this.evaluate.value = evaluate
      this.content.value = String(evaluate.content ?? '')
      for (const row of RENTAL_SCORE_ROWS) {
        // A missing or unreadable score gives NaN and leaves the preset 6; "4.5" is taken as 4.5.
        const n = Number.parseFloat(String(evaluate[row.field] ?? ''))
        if (Number.isFinite(n)) this[row.field].value = n
      }
    }
  }

  publish = singleFlight(async (): Promise<void> => {
    if (this.viewing) return
    const scores = RENTAL_SCORE_ROWS.map(r => this[r.field].value)
    // Only a score set down to 0 is refused, as the presets already pass.
    if (scores.some(s => s === 0)) return snackbar('请先对服务进行打分')
    if (this.content.value === '') return snackbar('请填写评价内容')
    let urls: string[]
    try {
      // Uploaded first, since the post needs the image addresses; a failure keeps the form open
      // with its input.
      urls = await Http.uploadImages(this.imagePaths.value)
    }
    catch {
      return
    }
    // Scores go out as whole numbers in text form, so 4.5 is sent as "5".
    const [scoreOne, scoreTwo, scoreThree, scoreFour] = scores.map(s => String(Math.round(s)))
    try {
      await Http.post('/front/evaluate/add', { data: { scoreOne, scoreTwo, scoreThree, scoreFour, content: this.content.value, images: urls.join(','), relationId: this.details.value.id, relationType: 3 } })
    }
    catch {
      return
    }
    nav.back()
    snackbar('评价发表成功!')
  })
}
