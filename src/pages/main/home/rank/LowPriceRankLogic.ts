/*
 * Points the inherited loader at the low-price cars; a tapped row opens the shared car details.
 */
import { RankLogic } from './RankLogic'
import { openCarDetails } from './carRankDetails'

export class LowPriceRankLogic extends RankLogic {
  protected readonly path = '/front/car/type/lowprice/list'
  protected readonly field = 'rows'

  getLowPriceCars = (): Promise<void> => this.load()
  openDetails = openCarDetails
}
