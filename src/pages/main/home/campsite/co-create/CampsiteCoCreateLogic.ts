/*
 * Lets the user choose a campsite's attributes from seven category trees and posts the whole
 * record back. On start the record comes from the route and the trees are requested side by side;
 * each reply is matched with the record's stored attributes, so earlier choices appear marked.
 * Opening a picker sets the active group and shows its tree, and taps change the marks in the tree
 * nodes and rebuild that group's selection. Publishing writes the selections into the record, so
 * the marks matter only for display and for rebuilding.
 */
import { ref, shallowRef, triggerRef, type ShallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { type Json, textOf } from '@/utils/lenient'

export interface CategoryNode { id?: number | string, pid?: number | string, name?: string, extra?: string, url?: string, child?: CategoryNode[], isCheck?: boolean, [key: string]: unknown }
export interface CampsiteAttribute { attrType?: unknown, categoryId?: unknown, name?: unknown, [key: string]: unknown }

/** The seven attribute groups: tree type, label and title key. */
export const CO_CREATE_TYPES = {
  hj: { tree: 9, label: '营区环境', title: 'cocreate_environment' },
  lx: { tree: 10, label: '营地类型', title: 'cocreate_type' },
  ss: { tree: 11, label: '基础设施', title: 'cocreate_infrastructure' },
  qk: { tree: 12, label: '具体情况', title: 'cocreate_situation' },
  xx: { tree: 13, label: '交通信息', title: 'cocreate_traffic' },
  hd: { tree: 14, label: '体验活动', title: 'cocreate_activity' },
  fw: { tree: 15, label: '营地服务', title: 'cocreate_service' },
} as const
export type CoCreateType = keyof typeof CO_CREATE_TYPES

/**
 * Anything but an array gives an empty list and null entries are dropped, so callers can read node
 * fields without checks. Child indexes count the entries that remain.
 */
const nodes = (v: unknown): CategoryNode[] => (Array.isArray(v) ? v.filter((n): n is CategoryNode => !!n && typeof n === 'object') : [])

/** Type and attributes of a campsite, picked from the category trees and sent back with the whole record. */
export class CampsiteCoCreateLogic extends Logic {
  type: CoCreateType = 'lx'
  readonly treeByType = new Map<number, CategoryNode[]>()
  /**
   * Marks are set inside the nodes, which a shallow ref does not notice; whoever changes one must
   * call triggerRef.
   */
  readonly currentList = shallowRef<CategoryNode[]>([])
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly data = shallowRef<Json>({})
  readonly selectedEnvironment = shallowRef<CampsiteAttribute[]>([])
  readonly selectedType = shallowRef<CampsiteAttribute[]>([])
  readonly selectedInfrastructure = shallowRef<CampsiteAttribute[]>([])
  readonly selectedSituation = shallowRef<CampsiteAttribute[]>([])
  readonly selectedTraffic = shallowRef<CampsiteAttribute[]>([])
  readonly selectedActivity = shallowRef<CampsiteAttribute[]>([])
  readonly selectedService = shallowRef<CampsiteAttribute[]>([])

  selection(type: CoCreateType): ShallowRef<CampsiteAttribute[]> {
    return ({
      hj: this.selectedEnvironment, lx: this.selectedType, ss: this.selectedInfrastructure, qk: this.selectedSituation,
      xx: this.selectedTraffic, hd: this.selectedActivity, fw: this.selectedService,
    } as const)[type]
  }

  onInit(): void {
    const data = this.arg<Json>('data')
    if (!data || typeof data !== 'object') {
      snackbar(tr('cocreate_param_error'))
      const route = this.routeName
      // The message stays readable for two seconds; the page goes back only if the user has not
      // left it meanwhile.
      setTimeout(() => {
        if (nav.current === route) nav.back()
      }, 2000)
      return
    }
    this.data.value = data
    for (const t of Object.keys(CO_CREATE_TYPES) as CoCreateType[]) void this.getDictByType(t)
  }

  getDictByType = async (type: CoCreateType): Promise<void> => {
    const tree = CO_CREATE_TYPES[type].tree
    this.status.value = DefaultRefreshStatus.loading
    let list: CategoryNode[]
    try {
      const res = await Http.get('/admin/category/list/tree', { queryParameters: { type: tree, status: -1 }, loading: false })
      list = nodes(res.data)
    }
    catch {
      // A failed tree ends the loading state but gets no map entry, so its picker opens with an
      // empty list.
      this.status.value = DefaultRefreshStatus.success
      return
    }
    if (this.closed) return
    const attrs: CampsiteAttribute[] = Array.isArray(this.data.value.typeAttrList) ? this.data.value.typeAttrList : []
    // Ids are compared as text, so a stored "12" matches a node with id 12.
    const same = (a: CampsiteAttribute, n: CategoryNode) => textOf(a.categoryId) === textOf(n.id)
    let stored: CategoryNode[]
    if (type === 'lx') {
      if (list.length === 0) {
        this.status.value = DefaultRefreshStatus.success
        return
      }
      // The type group keeps just the first root's children, as a flat list. The other groups keep
      // their roots, which is why the two click handlers index differently.
      stored = nodes(list[0].child)
      for (const n of stored) {
        const hit = attrs.find(a => same(a, n))
        if (!hit) continue
        n.isCheck = true
        this.selectedType.value = [hit]
      }
    }
    else {
      stored = list
      const chosen: CampsiteAttribute[] = []
      for (const root of list) {
        for (const n of nodes(root.child)) {
          for (const a of attrs) {
            if (!same(a, n)) continue
            n.isCheck = true
            chosen.push(a)
          }
        }
      }
      if (chosen.length) this.selection(type).value = [...this.selection(type).value, ...chosen]
    }
    this.treeByType.set(tree, stored)
    // Replies arrive in no fixed order, so the last one in decides this list until openPicker
    // selects a group's own tree.
    this.currentList.value = stored
    this.status.value = DefaultRefreshStatus.success
  }

  getCurrList = (): void => {
    this.currentList.value = this.treeByType.get(CO_CREATE_TYPES[this.type].tree) ?? []
    this.status.value = DefaultRefreshStatus.success
  }

  openPicker = (type: CoCreateType): void => {
    this.type = type
    this.getCurrList()
  }

  /**
   * The parent's id becomes the attribute type: a node with id 31, pid 30 and name "A" gives
   * attrType 30, categoryId 31, name "A".
   */
  getPublishData = (n: CategoryNode): CampsiteAttribute => ({ attrType: n.pid, categoryId: n.id, name: n.name })

  itemClick = (index: number): void => {
    const list = this.currentList.value
    const node = list[index]
    if (!node) return
    // One type at a time: every mark is cleared before the tapped node gets its own, so tapping
    // the marked node again keeps it.
    for (const n of list) n.isCheck = false
    node.isCheck = true
    this.treeByType.set(CO_CREATE_TYPES[this.type].tree, list)
    triggerRef(this.currentList)
    this.selectedType.value = [this.getPublishData(node)]
  }

  otherItemClick = (rootIndex: number, childIndex: number): void => {
    const list = this.currentList.value
    const node = nodes(list[rootIndex]?.child)[childIndex]
    if (!node) return
    node.isCheck = node.isCheck !== true
    this.treeByType.set(CO_CREATE_TYPES[this.type].tree, list)
    triggerRef(this.currentList)
    // Rebuilt from all marks under every root, so the selection follows tree order, not tap order.
    // With marks on child 2 of root 0 and child 0 of root 1, it holds those two in that order.
    this.selection(this.type).value = list.flatMap(r => nodes(r.child).filter(n => n.isCheck === true).map(this.getPublishData))
  }

  publish = singleFlight(async (): Promise<void> => {
    const data = this.data.value
    if (this.selectedType.value.length) data.campsiteType = this.selectedType.value[0].name
    // The list is replaced, not extended, so publishing again after a failed request does not add
    // entries twice.
    data.typeAttrList = [
      ...this.selectedEnvironment.value, ...this.selectedSituation.value, ...this.selectedInfrastructure.value,
      ...this.selectedTraffic.value, ...this.selectedActivity.value, ...this.selectedService.value, ...this.selectedType.value,
    ]
    // A record that already has a code is updated; one without is added as new and its message
    // speaks of a pending review.
    const existing = textOf(data.code) !== ''
    try {
      await Http.post(`/front/yd/campsite/${existing ? 'updateCampsiteInfo' : 'addUserCampsiteInfo'}`, { data })
    }
    catch {
      return
    }
    this.leave()
    snackbar(tr(existing ? 'cocreate_update_success' : 'cocreate_submit_pending_review'))
  })

  /** Back to the nearest campsite list or map; without one, to the page the co-creation was started from. */
  private leave(): void {
    const names = nav.stack.value.map(e => e.name)
    // Searches from the top of the stack down. With list, map, details and this page stacked in
    // that order, the map is found first.
    const list = [...names].reverse().find(n => n === '/FindCampsitePage' || n === '/FindCampsiteMapPage')
    if (list) {
      nav.until(list)
      return
    }
    const i = names.lastIndexOf(this.routeName || '/CampsiteCoCreatePage')
    // Index 0 has no page beneath it and -1 means this page is not on the stack; in both cases
    // nothing is popped.
    if (i > 0) nav.until(names[i - 1])
  }
}
