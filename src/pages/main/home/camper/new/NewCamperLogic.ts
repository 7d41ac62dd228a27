import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import { textOf } from '@/utils/lenient'
import { NewCamperFilterLogic } from './newCamperFilters'

/** A cell of the channel's brand grid; the "more" entry has no id. */
export interface BrandGridCell {
  id?: number | string
  brandName: string
  image: string
}

/** At most this many brands in the grid; the "more" cell follows them. */
const GRID_BRANDS = 11

/** The new-RV channel: cover, brand grid and the filterable list of types. */
export class NewCamperLogic extends NewCamperFilterLogic {
  protected readonly noEmpty = true
  readonly scrollOffset = ref(0)
  readonly cover = ref('')
  readonly brandGrid = shallowRef<BrandGridCell[]>([])

  constructor() {
    super(false)
  }

  onInit(): void {
    void this.getCoverImage()
    void this.getBrandList()
    void this.getList()
  }

  getCoverImage = async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/gen/data/value?key=fcmm_xc_bg', { loading: false })
      this.cover.value = textOf(res.data)
    }
    catch {
      // the cover shows the image's failure view
    }
  }

  getBrandList = async (): Promise<void> => {
    const rows = await this.loadBrandOptions('/fcmm/car/brand/list?pageSize=1000&brandType=1')
    // a failed brand list leaves the grid without even the "more" cell
    if (!rows) return
    this.brandGrid.value = [
      ...rows.slice(0, GRID_BRANDS).map(r => ({ id: r.id as number | string, brandName: textOf(r.brandName), image: textOf(r.image) })),
      { brandName: '查看更多', image: '' },
    ]
  }

  /** The cover opens the channel's introduction (one request however often it is tapped). */
  getCoverDetails = singleFlight(async (): Promise<void> => {
    let html: string
    try {
      const res = await Http.get('/admin/gen/data/value?key=fcmm_xc_content')
      html = textOf(res.data)
    }
    catch {
      return
    }
    if (!this.closed) void RichTextPage.to('新车频道', html, { padding: 0 })
  })
}
