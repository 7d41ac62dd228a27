import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { type Json, intOf, objectRows, textOf } from '@/utils/lenient'

/** Hangs each video under every topic whose code, as text, equals the video's type. */
/** A video topic with the videos under it. */
export interface GuideTopic extends Json { item: Json[] }

export function groupVideos(types: Json[], videos: Json[]): GuideTopic[] {
  return types.map(t => ({ ...t, item: videos.filter(v => textOf(v.type) === textOf(t.dictValue)) }))
}

/** The rental guide: videos by topic (of the first car type), the rental process and the booking notes. */
export class CarGuideLogic extends Logic {
  readonly processHtml = ref('')
  readonly bookingNotesHtml = ref('')
  readonly guideTypes = shallowRef<Array<Json | GuideTopic>>([])
  readonly carTypes = shallowRef<Json[]>([])
  /** Set while a tab's load failed: that tab shows the failure view with its retry instead of staying empty. */
  readonly videosFailed = ref(false)
  readonly processFailed = ref(false)
  readonly bookingFailed = ref(false)

  onInit(): void {
    void this.getLCSX()
    void this.getYDXZ()
    void this.getType()
  }

  private async text(key: string): Promise<string | null> {
    try {
      const res = await Http.get(`/admin/gen/data/value?key=${key}`)
      return typeof res.data === 'string' ? res.data : null
    }
    catch {
      return null
    }
  }

  getLCSX = async (): Promise<void> => {
    const t = await this.text('zczn_lcsx')
    this.processFailed.value = t === null
    if (t !== null) this.processHtml.value = t
  }

  getYDXZ = async (): Promise<void> => {
    const t = await this.text('zczn_ydxz')
    this.bookingFailed.value = t === null
    if (t !== null) this.bookingNotesHtml.value = t
  }

  getType = async (): Promise<void> => {
    this.videosFailed.value = false
    try {
      const res = await Http.get('/system/dict/data/list?dictType=rent_guide_type')
      this.guideTypes.value = objectRows(res.rows)
    }
    catch {
      this.videosFailed.value = true
      return
    }
    await this.getCarList()
  }

  getCarList = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/car/type/list')
      this.carTypes.value = objectRows(res.rows)
    }
    catch {
      this.videosFailed.value = true
      return
    }
    const id = intOf(this.carTypes.value[0]?.id)
    if (id !== undefined) await this.getCarVideo(id)
  }

  getCarVideo = async (carType: number): Promise<void> => {
    try {
      const res = await Http.get(`/front/car/rent/guide/list?carType=${carType}`)
      this.guideTypes.value = groupVideos(this.guideTypes.value, objectRows(res.rows))
    }
    catch (err) {
      console.debug('guide videos failed', err)
      this.videosFailed.value = true
    }
  }
}
