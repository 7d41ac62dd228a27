import { createApp } from 'vue'
import './styles/app.css'
import MyApp from './app/MyApp.vue'
import { i18n, loadTranslations, setLocale } from './i18n'
import { Storage } from './utils/Storage'
import { PrivacyGate } from './utils/PrivacyGate'
import { StartupAfterConsent } from './utils/StartupAfterConsent'
import { prepareScreen } from './platform/screen'
import { installErrorHandling } from './app/errorHandling'
import { safeHtml } from './utils/safeHtml'
import { registerAppControllers } from './app/appControllers'

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  }
  catch (err) {
    console.error(`start-up step "${name}" failed`, err)
  }
}

async function main() {
  if (import.meta.env.VITE_DEMO === '1') {
    const { startDemoBackend } = await import('../mock/browser')
    await startDemoBackend()
  }
  // a failing step is logged and skipped: the root app must show in any case
  await step('screen', prepareScreen)
  await step('translations', loadTranslations)
  setLocale('zh')
  await step('storage', () => Storage.init())
  if (PrivacyGate.isAgreed) {
    // the splash runs the start-up again and reports its own failure
    await PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init).catch(err => console.error('start-up after consent failed', err))
  }
  // app-wide controllers are registered here
  registerAppControllers()
  const app = createApp(MyApp)
  app.use(i18n)
  app.directive('safe-html', safeHtml)
  installErrorHandling(app)
  app.mount('#app')
}

void main()
