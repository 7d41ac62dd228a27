/** After-sales demo data: the owner's vehicles, service stations and work orders in every status. */
const D = '/demo/after_sales'

/**
 * Keyed by user id. Ids arrive as number or numeric string (71, then '72') and plate, name and
 * phone may be blank, so normalise ids before comparing them.
 */
export const ownerVehicles: Record<number, unknown[]> = {
  101: [
    { id: 71, carPlate: '浙A·D2871', carType: '上汽大通 RV80 C型', carFrameNumber: 'LSKG5GC19KA108823', carBrand: 12, carBrandName: '上汽大通', name: '林晓', phone: '13800138000' },
    { id: '72', carPlate: '', carType: '依维柯欧胜 B型', carFrameNumber: 'LNVU1CA37LVA20021', carBrand: 15, carBrandName: '依维柯', name: '', phone: '' },
  ],
}

/**
 * Optional fields differ per station: one leaves phone blank, one leaves managerPhone blank, and
 * station 3 has neither phone nor isSelfOperated but carries a number under maintenance.
 */
export const serviceStations = [
  { id: 1, name: '杭州西湖房车服务站', remark: '杭州市西湖区留和路 288 号 13857100001', businessHours: '09:00-18:00', manager: '陈建国', managerPhone: '13857100001', phone: '', tags: '保养 · 电路 · 水路', isSelfOperated: 1, maintenanceCapabilityLevel: 'A' },
  { id: 2, name: '成都武侯房车维修中心', remark: '成都市武侯区武兴五路 166 号 028-85550123', businessHours: '08:30-19:00', manager: '刘波', managerPhone: '', phone: '028-85550123', tags: '钣金 · 底盘', isSelfOperated: 0, maintenanceCapabilityLevel: 'B' },
  { id: 3, name: '北京顺义房车养护站', remark: '北京市顺义区后沙峪镇安富街 9 号', businessHours: '09:00-17:30', manager: '赵磊', managerPhone: '13901234567', maintenance: '010-80491234', tags: '空调 · 太阳能', maintenanceCapabilityLevel: 'A' },
]

/**
 * Status stays unknown because the seeds mix 1 and '3'; convert it before comparing. Other keys
 * pass through the index signature unchecked.
 */
export interface DemoWorkOrder { [key: string]: unknown, id: number, userId: number, status: unknown }

const pad = (n: number) => String(n).padStart(2, '0')
function daysAgo(n: number, hm = '10:00:00') {
  const d = new Date()
  // A day below 1 rolls back into the previous month: on 3 March, five days ago is setDate(-2),
  // which lands in late February.
  d.setDate(d.getDate() - n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hm}`
}

/**
 * Vehicle and customer snapshot spread into each seeded order; ownerId 71 must keep matching the
 * first vehicle of user 101.
 */
const car = { ownerId: 71, customerName: '林晓', customerPhone: '13800138000', carPlate: '浙A·D2871', carBrand: 12, carBrandName: '上汽大通', carType: '上汽大通 RV80 C型', carFrameNumber: 'LSKG5GC19KA108823', estimatedManHours: '' }
/**
 * Prices mix numbers, a numeric string and zero. Convert before adding: 680 + 150.5 + 0 gives the
 * 830.5 of order 24, while a plain + would join text.
 */
const accessories = [
  { name: '水泵总成', price: 680, modelSpec: 'SHURflo 4008 12V', includedItemsMap: [{ name: '快接头', modelSpec: '1/2" ' }, { name: '减震垫', modelSpec: '' }] },
  { name: '工时费', price: '150.5', modelSpec: '1.5 小时' },
  { name: '检测费', price: 0 },
]

/**
 * Built per call so that createTime stays relative to today, though the accessories array is
 * shared between calls and must not be changed in place. faultImages comes as a comma-joined
 * string, with an empty piece in order 22, as an array in order 23, or as an empty string. The
 * accessory list of order 25 holds a bare string beside an object, so check each element before
 * reading its fields.
 */
export const seedWorkOrders = (): DemoWorkOrder[] => [
  { id: 21, userId: 101, orderId: 'SH20250618001', status: 1, ...car, faultDescription: '车内水泵工作时有异响，出水断断续续', remark: '周末方便', faultImages: `${D}/fault_pump.webp,${D}/fault_panel.webp`, createTime: daysAgo(0, '09:12:00') },
  { id: 22, userId: 101, orderId: 'SH20250615002', status: 2, ...car, faultDescription: '驻车空调不制冷', remark: '', faultImages: `${D}/fault_ac.webp,,${D}/fault_video.webm`, createTime: daysAgo(2) },
  { id: 23, userId: 101, orderId: 'SH20250612003', status: '3', ...car, faultDescription: '太阳能板充电效率低', remark: '', faultImages: [`${D}/fault_panel.webp`], serviceShopId: 3, createTime: daysAgo(5) },
  { id: 24, userId: 101, orderId: 'SH20250610004', status: 4, ...car, faultDescription: '水泵异响', remark: '', faultImages: `${D}/fault_pump.webp`, serviceShopId: 1, shServiceStation: { id: 1, name: '杭州西湖房车服务站', address: '杭州市西湖区', addressDetail: '留和路 288 号', shopPhone: '0571-87001234', businessHours: '09:00-18:00', manager: '陈建国', managerPhone: '13857100001', isSelfOperated: 1, maintenanceCapabilityLevel: 'A', remark: '到店请先联系服务经理' }, repairDescription: '待更换水泵总成', repairImages: '', shServiceAccessory: accessories, repairPrice: 830.5, isWarranty: '1', createTime: daysAgo(8) },
  { id: 25, userId: 101, orderId: 'SH20250601005', status: 6, ...car, faultDescription: '卫生间排风扇不转', remark: '', faultImages: '', serviceShopId: 2, repairDescription: '更换排风扇电机，测试正常', repairImages: `${D}/repair_done.webp`, shServiceAccessory: [{ name: '排风扇电机', price: 260, modelSpec: 'MaxxFan 12V' }, 'x'], repairPrice: '99.5', isWarranty: 1, createTime: daysAgo(20) },
  { id: 26, userId: 101, orderId: 'SH20250520006', status: 7, ...car, faultDescription: '客户取消', remark: '', faultImages: '', createTime: daysAgo(32) },
]
