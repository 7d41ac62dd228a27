/*
 * Collects the review of a campsite stay and sends it in two steps: first the pictures, then one
 * post with the scores, the text and the uploaded addresses. A failure in either step leaves the
 * page open with its input, so the user can publish again.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'

/** The evaluation of a finished campsite stay: four scores, a text and pictures. */
export class PublishCampsiteEvaluateLogic extends Logic {
  id = ''
  no = ''
  readonly scoreOne = ref(5)
  readonly scoreTwo = ref(5)
  readonly scoreThree = ref(5)
  readonly scoreFour = ref(5)
  readonly content = ref('')
  readonly images = shallowRef<string[]>([])

  onInit(): void {
    const id = this.arg('id')
    const no = this.arg('no')
    this.id = id === undefined || id === null ? '' : String(id)
    this.no = no === undefined || no === null ? '' : String(no)
    if (this.no === '') {
      snackbar('订单不存在')
      // Remembered now and compared later, so the delayed back closes this page only if it is
      // still in front.
      const route = this.routeName
      setTimeout(() => {
        if (nav.current === route) nav.back()
      }, 0)
    }
  }

  publish = singleFlight(async (): Promise<void> => {
    // Rounding comes before the zero check: 0.4 becomes 0 and counts as unscored, 4.5 is sent as
    // 5.
    const scores = [this.scoreOne, this.scoreTwo, this.scoreThree, this.scoreFour].map(s => Math.round(s.value))
    if (scores.includes(0)) return snackbar('请先对服务进行打分')
    // Only a truly empty text stops here; a single space passes.
    if (this.content.value === '') return snackbar('请填写评价内容')
    let urls: string[]
    try {
      urls = await Http.uploadImages(this.images.value)
    }
    catch {
      return
    }
    const images = urls.join(',')
    try {
      await Http.post('/front/yd/campsite/addYdEvaluate', {
        data: { scoreOne: scores[0], scoreTwo: scores[1], scoreThree: scores[2], scoreFour: scores[3], content: this.content.value, images, imageList: images, relationId: this.id, relationType: '1', carType: '', remark: this.no },
      })
    }
    catch {
      return
    }
    if (nav.current === (this.routeName || '/PublishCampsiteEvaluatePage')) nav.back()
    snackbar('评价发表成功!')
  })
}
