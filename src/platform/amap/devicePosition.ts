import { Geolocation } from '@capacitor/geolocation'

export interface DevicePosition { latitude: number, longitude: number, accuracy: number }

/** The device's position service (Capacitor Geolocation; the browser's geolocation on the web). */
export const devicePosition = {
  async current(highAccuracy = true): Promise<DevicePosition> {
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: 10000, maximumAge: 0 })
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }
  },

  /** Whether the user already allowed it; never asks. */
  async granted(): Promise<boolean> {
    const status = await Geolocation.checkPermissions()
    return status.location === 'granted' || status.coarseLocation === 'granted'
  },
}
