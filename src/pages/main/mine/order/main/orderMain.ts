import { nav } from '@/core/nav'

export const ORDER_MAIN_ROUTE = '/OrderMainPage'

/** Arguments of the order centre: the kind tab and the status tab handed to its list. */
export interface OrderMainArgs {
  mainIndex: number
  subIndex: number
}

export const OrderMainPage = {
  /** Pushes the order centre on top of the current route. */
  to({ mainIndex = 0, subIndex = 0 }: Partial<OrderMainArgs> = {}): Promise<unknown> | undefined {
    return nav.toNamed(ORDER_MAIN_ROUTE, { mainIndex, subIndex } satisfies OrderMainArgs)
  },
}
