import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { CommonUtils } from '@/utils/CommonUtils'
import { DictUtils } from '@/utils/DictUtils'
import { vehicleTitle } from '../../../catalogue'
import { dictOptions, type PickOption, type UsedCamperListing } from '../../usedCamper'
import { ModelPickerKind, UsedCamperSaleModelPage } from './model/modelPicker'
import { intOf, objectRows, textOf } from '@/utils/lenient'

/** One configuration row of step 4; `text` is what the row shows (typed, or the option's label). */
export interface AttrRow {
  attrId: unknown
  attrName: string
  attrType: unknown
  attrEnum: string | null
  attrValue: unknown
  text: string
}

export interface AttrGroup {
  dictLabel: string
  dictValue: string
  items: AttrRow[]
}

/** How far loading an edited listing got; a failed load keeps the form closed. */
export type LoadState = 'none' | 'loading' | 'failed' | 'ready'

type Texts = typeof TEXT_KEYS[number]
/** The typed, month and city rows, under the keys they are sent and read as. */
const TEXT_KEYS = ['scspsj', 'blc', 'clszd', 'clzcd', 'ghcs', 'pailiang', 'chepai', 'zuo', 'wo', 'gzcj', 'yss', 'content', 'goodContent', 'price', 'oldPrice', 'lxr', 'lxdh'] as const

/** The four option rows: their dictionary and body key. */
export const OPTION_ROWS = {
  category: { dict: 'fcmm_car_leixing', key: 'leixing', label: '类型' },
  emission: { dict: 'fcmm_car_pfbz', key: 'pfbzType', label: '排放标准' },
  fuel: { dict: 'fcmm_car_ranyou', key: 'ranhouType', label: '燃油类型' },
  gearbox: { dict: 'fcmm_car_biansuxiang', key: 'biansuxiangType', label: '变速箱类型' },
} as const
export type OptionRow = keyof typeof OPTION_ROWS

type Rec = Record<string, unknown>

/** The four-step listing form: new listings, and drafts taken up again. */
export class UsedCamperSalePublishLogic extends Logic {
  /** 0 to 3 */
  readonly step = ref(0)
  id: number | null = null
  readonly loadState = ref<LoadState>('none')

  readonly model = ref('')
  readonly chassis = ref('')
  readonly texts = Object.fromEntries(TEXT_KEYS.map(k => [k, ref('')])) as unknown as Record<Texts, Ref<string>>
  readonly brand = shallowRef<Rec>({})
  readonly series = shallowRef<Rec>({})
  readonly carType = shallowRef<Rec>({})
  readonly chassisBrand = shallowRef<Rec>({})
  readonly chassisSeries = shallowRef<Rec>({})
  readonly options = Object.fromEntries(Object.keys(OPTION_ROWS).map(k => [k, shallowRef<PickOption | null>(null)])) as unknown as Record<OptionRow, ShallowRef<PickOption | null>>
  readonly operating = ref(false)
  readonly fixedPrice = ref(false)
  readonly certPage1 = ref('')
  readonly certPage2 = ref('')
  readonly licenceMain = ref('')
  readonly licenceSupplement = ref('')
  readonly policyImage = ref('')
  /** The grids change these lists in place; `photosVersion` tells the form. */
  readonly exteriorImages = shallowRef<string[]>([])
  readonly interiorImages = shallowRef<string[]>([])
  readonly attrGroups = ref<AttrGroup[]>([])
  /** The body as last loaded or sent: leaving with a different one asks first. */
  private saved = ''

  onInit(): void {
    this.attrGroups.value = DictUtils.readDictList('xc_attr_type').map(r => ({ dictLabel: textOf(r.dictLabel), dictValue: textOf(r.dictValue), items: [] }))
    const id = intOf(this.arg('id'))
    if (id !== undefined) {
      this.id = id
      void this.getData()
    }
    this.saved = this.snapshot()
  }

  /** Filling an edited listing; until it stands nothing can be sent over it. */
  getData = async (): Promise<void> => {
    this.loadState.value = 'loading'
    let d: UsedCamperListing
    try {
      const res = await Http.get(`/fcmm/car/info/${this.id}`)
      d = (res.data && typeof res.data === 'object' ? res.data : {}) as UsedCamperListing
    }
    catch {
      this.loadState.value = 'failed'
      return
    }
    this.fill(d)
    this.loadState.value = 'ready'
    await this.getAttrInfo(Array.isArray(d.attrValues) ? d.attrValues as Rec[] : [])
    this.saved = this.snapshot()
  }

  private fill(d: UsedCamperListing): void {
    this.setModel((d.carBrand ?? {}) as Rec, (d.carSeries ?? {}) as Rec, (d.carType ?? {}) as Rec)
    for (const [row, o] of Object.entries(OPTION_ROWS) as Array<[OptionRow, typeof OPTION_ROWS[OptionRow]]>) {
      const v = d[o.key]
      this.options[row].value = v === null || v === undefined || v === '' ? null : { label: DictUtils.readDict(o.dict, v), value: v }
    }
    this.setChassis((d.dipanBrand ?? {}) as Rec, (d.dipanSeries ?? {}) as Rec)
    for (const k of TEXT_KEYS) this.texts[k].value = textOf(d[k])
    this.operating.value = textOf(d.syxz) === '1'
    this.fixedPrice.value = textOf(d.priceType) === '1'
    const cert = CommonUtils.commaSplit(textOf(d.clczImages))
    this.certPage1.value = cert[0] ?? ''
    this.certPage2.value = cert[1] ?? ''
    const licence = CommonUtils.commaSplit(textOf(d.xszImages))
    this.licenceMain.value = licence[0] ?? ''
    this.licenceSupplement.value = licence[1] ?? ''
    this.policyImage.value = textOf(d.bdImages)
    this.exteriorImages.value = CommonUtils.commaSplit(textOf(d.waiImages))
    this.interiorImages.value = CommonUtils.commaSplit(textOf(d.neiImages))
  }

  private setModel(brand: Rec, series: Rec, type: Rec): void {
    this.brand.value = brand
    this.series.value = series
    this.carType.value = type
    this.model.value = Object.keys(brand).length || Object.keys(series).length || Object.keys(type).length ? vehicleTitle(brand, series, type) : ''
  }

  private setChassis(brand: Rec, series: Rec): void {
    this.chassisBrand.value = brand
    this.chassisSeries.value = series
    this.chassis.value = Object.keys(brand).length || Object.keys(series).length ? vehicleTitle(brand, series) : ''
  }

  /**
   * Rebuilds the step-4 rows for the chosen type; saved values of an edited
   * listing win over the type's own. A failed request keeps the rows as they were.
   */
  getAttrInfo = async (saved: Rec[] = []): Promise<void> => {
    // a draft saved before its model was chosen has no type to ask about
    const typeId = textOf(this.carType.value.id)
    if (typeId === '') return
    let rows: Rec[]
    try {
      const res = await Http.get(`/fcmm/car/type/attr/${typeId}`)
      rows = objectRows<Rec>(res.data, 1000)
    }
    catch {
      return
    }
    this.attrGroups.value = this.attrGroups.value.map(g => ({
      ...g,
      items: rows.map((r) => {
        const own = saved.filter(s => textOf(s.attrId) === textOf(r.attrId)).pop()
        return own ? { ...r, attrValue: own.attrValue } : r
      }).filter(r => textOf(r.attrType) === g.dictValue).map((r): AttrRow => {
        const attrEnum = r.attrEnum ? String(r.attrEnum) : null
        return { attrId: r.attrId, attrName: textOf(r.attrName), attrType: r.attrType, attrEnum, attrValue: r.attrValue, text: attrEnum ? DictUtils.readDict(attrEnum, r.attrValue) : textOf(r.attrValue) }
      }),
    }))
  }

  getDictList = (type: string): PickOption[] => dictOptions(type)

  pickModel = async (): Promise<void> => {
    const res = await UsedCamperSaleModelPage.go(ModelPickerKind.rvModel)
    if (!res) return
    this.setModel(res.brand, res.series, res.type ?? {})
    // a new type brings its own rows; values entered for the old one go
    await this.getAttrInfo()
  }

  pickChassis = async (): Promise<void> => {
    const res = await UsedCamperSaleModelPage.go(ModelPickerKind.chassis)
    if (res) this.setChassis(res.brand, res.series)
  }

  pickCity = async (key: 'clszd' | 'clzcd'): Promise<void> => {
    const c = await nav.toNamed<string>('/SelectCityPage')
    if (c) this.texts[key].value = c
  }

  setOption = (row: OptionRow, o: PickOption): void => {
    this.options[row].value = o
  }

  setAttrOption = (row: AttrRow, o: PickOption): void => {
    row.attrValue = o.value
    row.text = o.label
  }

  /** The first missing entry of the shown step, or null. */
  check(): string | null {
    const t = this.texts
    const steps: Array<Array<[boolean, string]>> = [
      [
        [this.model.value === '', '请选择品牌车型'],
        [!this.options.category.value, '请选择类型'],
        [!this.options.emission.value, '请选择排放标准'],
        [!this.options.fuel.value, '请选择燃油类型'],
        [!this.options.gearbox.value, '请选择变速箱类型'],
        [this.chassis.value === '', '请选择底盘'],
        [t.scspsj.value === '', '请选择首次上牌时间'],
        [t.blc.value === '', '请输入表里程'],
        [t.clszd.value === '', '请选择车辆所在地'],
        [t.clzcd.value === '', '请选择车辆注册地'],
        [t.ghcs.value === '', '请输入过户次数'],
        [t.zuo.value === '', '请输入几座'],
        [t.wo.value === '', '请输入几卧'],
      ],
      [
        [t.price.value === '', '请输入售卖价格'],
        [t.lxr.value === '', '请输入联系人'],
        [t.lxdh.value === '', '请输入联系电话'],
        [this.licenceMain.value === '', '请上传行驶证正本'],
        [this.licenceSupplement.value === '', '请上传行驶证副本'],
      ],
      [
        [this.exteriorImages.value.length < 3, '外观照片最少上传3张'],
        [this.interiorImages.value.length < 4, '内饰照片最少上传4张'],
      ],
      [],
    ]
    return steps[this.step.value]?.find(([missing]) => missing)?.[1] ?? null
  }

  /** The listing body, keys in the order the backend documents; texts as typed. */
  body(status: '草稿' | '待审核'): Rec {
    const t = this.texts
    const opt = (row: OptionRow) => this.options[row].value?.value ?? null
    const id = (r: Rec) => r.id ?? null
    const joined = (...urls: string[]) => urls.filter(u => u !== '').join(',')
    return {
      id: this.id,
      carTypeId: id(this.carType.value),
      carBrandId: id(this.brand.value),
      carSeriesId: id(this.series.value),
      biansuxiangType: opt('gearbox'),
      leixing: opt('category'),
      pfbzType: opt('emission'),
      ranhouType: opt('fuel'),
      dipan: id(this.chassisSeries.value),
      scspsj: t.scspsj.value,
      blc: t.blc.value,
      syxz: this.operating.value ? 1 : 2,
      clszd: t.clszd.value,
      clzcd: t.clzcd.value,
      ghcs: t.ghcs.value,
      pailiang: t.pailiang.value,
      chepai: t.chepai.value,
      zuo: t.zuo.value,
      wo: t.wo.value,
      gzcj: t.gzcj.value,
      yss: t.yss.value,
      content: t.content.value,
      goodContent: t.goodContent.value,
      clczImages1: this.certPage1.value,
      clczImages2: this.certPage2.value,
      clczImages: joined(this.certPage1.value, this.certPage2.value),
      xszImages1: this.licenceMain.value,
      xszImages2: this.licenceSupplement.value,
      xszImages: joined(this.licenceMain.value, this.licenceSupplement.value),
      bdImages: this.policyImage.value,
      price: t.price.value,
      priceType: this.fixedPrice.value ? 1 : 2,
      oldPrice: t.oldPrice.value,
      lxr: t.lxr.value,
      lxdh: t.lxdh.value,
      waiImages: this.exteriorImages.value.join(','),
      neiImages: this.interiorImages.value.join(','),
      attrValues: this.attrGroups.value.flatMap(g => g.items.map(r => ({ attrId: r.attrId, attrValue: r.attrEnum ? r.attrValue : r.text }))),
      status,
    }
  }

  /** True while an edited listing is not loaded: sending then would wipe the stored draft. */
  get locked(): boolean {
    return this.loadState.value === 'loading' || this.loadState.value === 'failed'
  }

  private snapshot(): string {
    const { status: _s, ...rest } = this.body('草稿')
    return JSON.stringify(rest)
  }

  /** Something was entered since the form opened, loaded or was sent. */
  hasUnsent(): boolean {
    return !this.locked && this.snapshot() !== this.saved
  }

  private async send(status: '草稿' | '待审核'): Promise<void> {
    if (this.locked) return
    try {
      await Http.post(`/fcmm/car/${this.id === null ? 'add' : 'edit'}`, { data: this.body(status) })
    }
    catch {
      return
    }
    this.saved = this.snapshot()
    nav.back()
    snackbar('上传成功')
  }

  /** Checks the shown step and moves on; on the last step sends for review. */
  readonly next = singleFlight(async (): Promise<void> => {
    if (this.locked) return
    const missing = this.check()
    if (missing) return snackbar(missing)
    if (this.step.value < 3) {
      this.step.value++
      return
    }
    await this.send('待审核')
  })

  /** Stores whatever the form holds as a draft, on any step, without checks. */
  readonly tempSave = singleFlight(() => this.send('草稿'))

  previous = (): void => {
    if (this.step.value > 0) this.step.value--
  }
}
