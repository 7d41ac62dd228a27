import { nav } from '@/core/nav'

export const NavigationPage = {
  /** Opens the navigation page for a destination (coordinates as decimal texts). */
  go(address: string, latitude: string, longitude: string): Promise<unknown> | undefined {
    return nav.toNamed('/NavigationPage', { address, latitude, longitude })
  },
}
