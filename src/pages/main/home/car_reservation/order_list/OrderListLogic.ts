import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { fileUrl } from '@/utils/fileServer'

/** The fixed sample order the list shows; the user's own orders live in the order centre. */
export const SAMPLE_ORDER = {
  picture: fileUrl('/profile/public/tool/2025/12/16/deb75eb6fd9943b5aef578e672fffd93y88txaohly.png'),
  name: '青岚拓境皮卡运动版',
  description: '车漆颜色：魂动红；内饰颜色：经典黑；座椅皮质：鳄鱼皮…',
  price: '¥500,880',
  status: '待支付',
  orderNo: '2023111138183123811',
} as const

export class OrderListLogic extends Logic {
  readonly order = SAMPLE_ORDER

  payDeposit = (): void => {
    void nav.toNamed('/CarReservationOrderDetailPage')
  }
}
