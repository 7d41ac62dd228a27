/** Privacy and key set-up of the map, location and search SDKs. */
export interface AmapKeys { androidKey: string, iosKey: string }

export const amapSdk = {
  privacyShown: false,
  privacyAgreed: false,
  keys: null as AmapKeys | null,
  updatePrivacy(show: boolean, agree: boolean): void {
    this.privacyShown = show
    this.privacyAgreed = agree
  },
  setApiKey(keys: AmapKeys): void {
    this.keys = keys
  },
}
