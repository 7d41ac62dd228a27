/*
 * Sets up the Capacitor app around the web build in `dist`, drawn beneath a transparent status
 * bar.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.mantugu.app',
  appName: '漫途谷',
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
}

export default config
