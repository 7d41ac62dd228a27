/*
 * Shows one listing's configuration rows under the attribute groups. Opening the page checks the
 * id argument, puts the bare groups into the shared `list` and requests the rows, which are then
 * sorted into those groups.
 */
import { Http } from '@/http/Http'
import { leaveForBadArgs } from '@/core/outsideJump'
import { attributeGroups, fillAttributeGroups, type AttributeGroup, type VehicleAttribute } from '../../attributeGroups'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { intOf, objectRows } from '@/utils/lenient'

/** One configuration row of a listing. */
export type UsedCamperAttribute = VehicleAttribute

/** The listing's configuration, grouped by the platform's attribute groups. */
export class UsedCamperParamsLogic extends PageMixin<AttributeGroup> {
  id = 0

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) return leaveForBadArgs(this.routeName)
    this.id = id
    // Must come before getList(), which fills whatever groups `list` holds; after a failed request
    // they are left as they stand.
    this.list.value = attributeGroups()
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/attr/${this.id}`, { loading: false })
      const rows = objectRows<UsedCamperAttribute>(res.data, 1000)
      this.list.value = fillAttributeGroups(this.list.value, rows)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
    // Reached after success and failure alike, so a refresh ends either way.
    this.refreshController.refreshCompleted()
  }
}

