/*
 * Runs both location mixins with the app's own session and SDK objects, while the permission
 * answer and the device position are stubbed. Two small controllers record what their listener
 * receives. startLocation resolves once the client has been asked, not once a position is in, so a
 * result is looked for after flush.
 */
import { devicePosition } from '@/platform/amap/devicePosition'
import { agree, flush, snackbarText } from '@/test/helpers'
import { Logic } from '@/core/Logic'
import { put, remove } from '@/core/registry'
import { amapLocationSdk, amapSearchSdk } from '@/platform/amap/AmapSdk'
import type { LocationResult } from '@/platform/amap/types'
import { PermissionUtils } from '@/utils/PermissionUtils'
import { LocationControllerMixin } from './LocationControllerMixin'
import { LocationStateMixin } from './LocationStateMixin'

class CityLogic extends LocationControllerMixin(Logic) {
  results: LocationResult[] = []
  locationListener(result: LocationResult) {
    this.results.push(result)
  }
}

/**
 * The two mixins differ in order: this one opens its session before super.onInit and closes it
 * after super.onClose, the other opens after and closes before.
 */
class PickerState extends LocationStateMixin(Logic) {
  results: LocationResult[] = []
  locationListener(result: LocationResult) {
    this.results.push(result)
  }
}

function resetSdks() {
  amapLocationSdk.reset()
  amapSearchSdk.reset()
}

function at(latitude: number, longitude: number) {
  return vi.spyOn(devicePosition, 'current').mockResolvedValue({ latitude, longitude, accuracy: 25 })
}

// The SDK objects are shared by all tests here, so consent and keys from one would show in the
// next. This hook runs before the nested beforeEach(agree) further down, so it does not undo that
// consent.
beforeEach(resetSdks)
afterEach(() => vi.restoreAllMocks())

describe('consent', () => {
  it('before consent a location screen sets up no SDK and gets no position', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    const geo = at(30.65, 104.06)
    const logic = put(new CityLogic())
    await logic.startLocation()
    await flush()
    expect([amapLocationSdk.privacyAgreed, amapLocationSdk.keys, amapSearchSdk.privacyAgreed]).toEqual([false, null, false])
    expect(geo).not.toHaveBeenCalled()
    // The listener is still answered: one result with an error code and no latitude, although
    // permission was granted and a position was on offer.
    expect(logic.results.map(r => [r.latitude, r.errorCode])).toEqual([[undefined, 555570]])
  })

  it('after consent the set-up hands over privacy and keys, and a position arrives with its address', async () => {
    await agree()
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    at(30.6586, 104.0648)
    const logic = put(new CityLogic())
    // Read before startLocation, so the set-up may not wait for the first request.
    expect([amapLocationSdk.containsPrivacy, amapLocationSdk.privacyShown, amapLocationSdk.privacyAgreed, amapSearchSdk.privacyAgreed]).toEqual([true, true, true, true])
    expect(amapLocationSdk.keys).not.toBeNull()
    await logic.startLocation()
    await flush()
    expect(logic.results).toHaveLength(1)
    expect(logic.results[0]).toMatchObject({ latitude: 30.6586, longitude: 104.0648, city: '成都市', province: '四川省', district: '青羊区' })
  })
})

describe('startLocation', () => {
  beforeEach(agree)

  it('refused permission: no request and the listener never runs', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(false)
    const geo = at(30.65, 104.06)
    const logic = put(new CityLogic())
    await logic.startLocation()
    await flush()
    expect(geo).not.toHaveBeenCalled()
    expect(logic.results).toEqual([])
    // A refusal returns quietly; the hint is kept for a permission flow that throws.
    expect(snackbarText()).toBeNull()
  })

  it('a failing permission flow shows the manual hint', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockRejectedValue(new Error('plugin missing'))
    const logic = put(new CityLogic())
    await logic.startLocation()
    expect(snackbarText()).toBe('获取定位权限失败请手动打开后重新进行定位')
    expect(logic.results).toEqual([])
  })

  it('a refused browser position falls back to the default place', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    // Code 1 is the Geolocation API's permission denied: the app's own permission step passed and
    // the browser still refused.
    vi.spyOn(devicePosition, 'current').mockRejectedValue(Object.assign(new Error('User denied Geolocation'), { code: 1 }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const logic = put(new CityLogic())
    await logic.startLocation()
    await flush()
    expect(logic.results[0]).toMatchObject({ latitude: 39.909187, longitude: 116.397451, city: '北京市' })
  })

  it('each client receives only its own results', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    at(18.28, 109.47)
    const a = put(new CityLogic())
    const b = put(new PickerState())
    // Two controllers exist, but only this one asks. Each session creates its own client and
    // subscribes to that one alone.
    await a.startLocation()
    await flush()
    expect(a.results).toHaveLength(1)
    expect(b.results).toEqual([])
  })

  it('a page closed before its position arrives hears nothing more', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    // Keeping the resolver leaves the position pending, so the page is removed between the request
    // and its answer. Closing the session drops the subscription and destroys the client before
    // the position comes.
    let answer!: (v: { latitude: number, longitude: number, accuracy: number }) => void
    vi.spyOn(devicePosition, 'current').mockReturnValue(new Promise(r => (answer = r)))
    const logic = put(new PickerState())
    await logic.startLocation()
    remove(PickerState)
    answer({ latitude: 25.69, longitude: 100.16, accuracy: 10 })
    await flush()
    expect(logic.results).toEqual([])
  })
})
