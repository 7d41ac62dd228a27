import { nav } from '@/core/nav'
import { openFromOutside } from '@/core/outsideJump'
import { JumpModel } from './JumpModel'
import { PushOriginModel } from './PushOriginModel'
import { isMap } from '@/utils/lenient'

type Json = Record<string, unknown>

/** A text value that holds a JSON object becomes that object; anything else stays as it was. */
function nested(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    const parsed: unknown = JSON.parse(v)
    return isMap(parsed) ? parsed : v
  }
  catch {
    return v
  }
}

/**
 * The SDK delivers the custom parameters (and their `jumpData`) as JSON text
 * inside a text value; they are decoded in place rather than by editing the
 * whole payload text, so quotes and braces in titles survive.
 */
export function expandCustomParameters(payload: Json): Json {
  const out: Json = { ...payload }
  for (const key of ['extraMap', 'exts']) {
    if (!(key in out)) continue
    const v = nested(out[key])
    out[key] = isMap(v) && 'jumpData' in v ? { ...v, jumpData: nested(v.jumpData) } : v
  }
  return out
}

/** Reduces a payload to its jump: Android custom parameters first, then iOS; none gives null. */
export function originToJumpModel(origin: PushOriginModel): JumpModel | null {
  const params = origin.extraMap ?? origin.exts
  if (!params) return null
  const title = origin.extraMap ? origin.title : origin.aps?.alert?.title
  // only an absent value falls through: an empty jumpValue wins over jumpRoute
  return new JumpModel(title ?? '', params.jumpType ?? '', params.jumpValue ?? params.jumpRoute ?? '', params.jumpData ?? {})
}

/** Decodes a payload text and reduces it; never throws (a failure gives null). */
export function jsonStrToJumpModel(text: string): JumpModel | null {
  try {
    const decoded: unknown = JSON.parse(text)
    if (!isMap(decoded)) throw new TypeError('payload is not an object')
    return originToJumpModel(PushOriginModel.fromJson(expandCustomParameters(decoded)))
  }
  catch (err) {
    console.warn('推送解析失败: ', err)
    return null
  }
}

/** Opens a route named by the payload: unknown and refused names only log. */
function openNamed(name: string, args?: unknown): void {
  openFromOutside(name, args)
}

/** Performs the jump of an opened notification. */
export async function handlePushJump(model: JumpModel | null): Promise<void> {
  if (!model) return
  if (model.isH5Jump) {
    openNamed('/WebPage', { title: model.title, url: model.jumpValue })
    return
  }
  if (!model.isAppPageJump) {
    console.warn(`未知跳转类型 jumpType:${model.jumpType}`)
    return
  }
  const value = model.jumpValue
  if (value === '0') return
  if (value === '1') {
    try {
      void nav.offAllNamed('/MainPage', { index: 1 })
    }
    catch (err) {
      console.warn('push jump failed', err)
    }
    return
  }
  if (value.includes('OrderMainPage')) {
    const orderType = model.jumpData.orderType
    if (typeof orderType !== 'string' || !/^\d+$/.test(orderType)) {
      console.warn('push jump: orderType is not a decimal text', orderType)
      return
    }
    openNamed('/OrderMainPage', { mainIndex: Number.parseInt(orderType, 10), subIndex: 0 })
    return
  }
  if (value.includes('Detail')) {
    const id = model.jumpData.orderId ?? null
    openNamed(value, { id, orderNumber: id, orderNo: id })
    return
  }
  openNamed(value)
}
