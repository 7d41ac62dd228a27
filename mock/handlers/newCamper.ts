import { http } from 'msw'
import { api, fail, ok } from '../envelope'
import { catalogueBrands } from '../seed/catalogue'
import { brandInfo, newCamperConfig } from '../seed/newCamper'

/** The channel's back-office texts; other keys go on to the shared configuration handler. */
export const newCamperConfigHandlers = [
  http.get(api('/admin/gen/data/value'), ({ request }) => {
    const text = newCamperConfig[new URL(request.url).searchParams.get('key') ?? '']
    return text === undefined ? undefined : ok(text)
  }),
]

export const newCamperHandlers = [
  http.get(api('/fcmm/car/brand/info/:id'), ({ params }) => {
    const brand = catalogueBrands.find(b => String(b.id) === params.id)
    if (!brand) return fail('品牌不存在')
    const { logo, ...rest } = brand
    return ok({ ...rest, image: logo, ...(brandInfo[brand.id] ?? { bgImage: '', content: null, code: null }) })
  }),
]
