/*
 * Loads the attributes of one vehicle type and sorts them into groups taken from the dictionary.
 * Opening puts the empty groups into the list, and each load then fills those same groups from the
 * reply.
 */
import { Http } from '@/http/Http'
import { leaveForBadArgs } from '@/core/outsideJump'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { attributeGroups, fillAttributeGroups, type AttributeGroup, type VehicleAttribute } from '../../attributeGroups'
import { intOf, objectRows } from '@/utils/lenient'

/** Every parameter of a new-RV type, grouped by the platform's attribute groups. */
export class NewCamperParamsLogic extends PageMixin<AttributeGroup> {
  typeId = 0

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) return leaveForBadArgs(this.routeName)
    this.typeId = id
    // Must come before getList, which uses the groups already in the list as its frame.
    this.list.value = attributeGroups()
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/type/attr/${this.typeId}`, { loading: false })
      this.list.value = fillAttributeGroups(this.list.value, objectRows<VehicleAttribute>(res.data, 1000))
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
    // Reached after success and failure alike, so a pull always ends.
    this.refreshController.refreshCompleted()
  }
}
