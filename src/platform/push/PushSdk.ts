/** Answer of every push SDK call: `code` "10000" on success. */
export interface PushResult { code: string, errorMsg?: string }

export const pushSdk = {
  initialized: false,
  async initPush(_appKey: string, _appSecret: string): Promise<PushResult> {
    this.initialized = true
    return { code: '10000' }
  },
}
