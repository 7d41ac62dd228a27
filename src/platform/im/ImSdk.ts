/** Initialisation of the IM SDK (the operations of chat live beside it). */
export interface ImInitOptions { appKey: string, sdkRootDir: string | null }

export const imSdk = {
  initOptions: null as ImInitOptions | null,
  async initialize(options: ImInitOptions): Promise<void> {
    this.initOptions = options
  },
}
