import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { intOf, isMap } from '@/utils/lenient'

/** The car type a review is for: the argument itself, or its "id"; 0 otherwise. */
export function relationIdOf(args: unknown): number {
  if (typeof args === 'number') return Number.isInteger(args) ? args : 0
  if (isMap(args)) return intOf(args.id) ?? 0
  return 0
}

/** Writes a review of a rental car type with up to 9 pictures, uploaded when it is sent. */
export class PublishNewCarCommentLogic extends Logic {
  readonly content = ref('')
  readonly imagePaths = shallowRef<string[]>([])

  get relationId(): number {
    return relationIdOf(this.args)
  }

  onImages = (paths: string[]): void => {
    this.imagePaths.value = paths
  }

  readonly submit = singleFlight(async (): Promise<void> => {
    const content = this.content.value.trim()
    if (!content) {
      snackbar('请填写评价内容')
      return
    }
    try {
      const urls = await Http.uploadImages(this.imagePaths.value)
      await Http.post('/front/evaluate/add', {
        data: { scoreOne: '5', scoreTwo: '5', scoreThree: '5', scoreFour: '5', content, images: urls.join(','), relationId: this.relationId, relationType: '3' },
      })
    }
    catch {
      snackbar('发布失败，请重试')
      return
    }
    if (!this.closed) nav.back()
    snackbar('评价发表成功!')
  })
}
