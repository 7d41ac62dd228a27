/*
 * Serves one brand page: the catalogue brand with its logo sent as image, joined with the brand's
 * page data or with empty defaults.
 */
import { http } from 'msw'
import { api, fail, ok } from '../envelope'
import { catalogueBrands } from '../seed/catalogue'
import { brandInfo } from '../seed/newCamper'

export const newCamperHandlers = [
  http.get(api('/fcmm/car/brand/info/:id'), ({ params }) => {
    const brand = catalogueBrands.find(b => String(b.id) === params.id)
    if (!brand) return fail('品牌不存在')
    const { logo, ...rest } = brand
    return ok({ ...rest, image: logo, ...(brandInfo[brand.id] ?? { bgImage: '', content: null, code: null }) })
  }),
]
