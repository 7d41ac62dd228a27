import { Http } from '@/http/Http'
import { readRows } from '@/ext/rows'
import { leaveForBadArgs } from '@/core/outsideJump'
import { DictUtils } from '@/utils/DictUtils'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { intArg, textOf } from '../usedCamper'

/** One configuration row of a listing. */
export interface UsedCamperAttribute {
  attrType?: unknown
  attrName?: string
  /** "1" standard, "2" optional, "3" not fitted */
  attrValueType?: string
  attrEnum?: string | null
  attrValue?: unknown
}

/** An attribute group of the dictionary "xc_attr_type" with the listing's rows. */
export interface AttributeGroup {
  dictLabel: string
  dictValue: string
  items: UsedCamperAttribute[]
}

/** The listing's configuration, grouped by the platform's attribute groups. */
export class UsedCamperParamsLogic extends PageMixin<AttributeGroup> {
  id = 0

  onInit(): void {
    const id = intArg(this.arg('id'))
    if (id === null) return leaveForBadArgs(this.routeName)
    this.id = id
    this.list.value = DictUtils.readDictList('xc_attr_type').map(r => ({ dictLabel: textOf(r.dictLabel), dictValue: textOf(r.dictValue), items: [] }))
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/attr/${this.id}`, { loading: false })
      const rows = readRows<UsedCamperAttribute>(res.data, 1000)
      this.list.value = this.list.value.map(g => ({ ...g, items: rows.filter(r => textOf(r.attrType) === g.dictValue) }))
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
    this.refreshController.refreshCompleted()
  }
}

/** The shown value of a row: its dictionary label, else the value itself. */
export function attributeValue(row: UsedCamperAttribute): string {
  return row.attrEnum ? DictUtils.readDict(row.attrEnum, row.attrValue) : textOf(row.attrValue)
}
