/*
 * Points the inherited loader at the hot-selling cars, whose list arrives under rows.
 */
import { RankLogic } from './RankLogic'
import { openCarDetails } from './carRankDetails'

export class HotSellLogic extends RankLogic {
  protected readonly path = '/front/car/type/hot/list'
  protected readonly field = 'rows'

  getHotSellCars = (): Promise<void> => this.load()
  openDetails = openCarDetails
}
