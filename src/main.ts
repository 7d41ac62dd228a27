import { createApp } from 'vue'
import 'vant/lib/index.css'
import './styles/app.css'
import MyApp from './app/MyApp.vue'
import { i18n, loadTranslations, setLocale, tr } from './i18n'
import { Storage } from './utils/Storage'
import { PrivacyGate } from './utils/PrivacyGate'
import { StartupAfterConsent } from './utils/StartupAfterConsent'
import { prepareScreen } from './platform/screen'
import { snackbar } from './ext/string_ext'
import { safeHtml } from './utils/safeHtml'

async function main() {
  if (import.meta.env.VITE_DEMO === '1') {
    const { startDemoBackend } = await import('../mock/browser')
    await startDemoBackend()
  }
  await prepareScreen()
  await loadTranslations()
  setLocale('zh')
  await Storage.init()
  if (PrivacyGate.isAgreed) {
    // the splash runs the start-up again and reports its own failure
    await PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init).catch(err => console.error('start-up after consent failed', err))
  }
  // app-wide controllers are registered here
  const app = createApp(MyApp)
  app.use(i18n)
  app.directive('safe-html', safeHtml)
  app.config.errorHandler = (err, _instance, info) => {
    console.error(`uncaught error (${info})`, err)
    snackbar(tr('unknown_error'), { title: tr('error_title') })
  }
  window.addEventListener('error', (e) => {
    console.error('uncaught error', e.error ?? e.message)
    snackbar(tr('unknown_error'), { title: tr('error_title') })
  })
  window.addEventListener('unhandledrejection', (e) => {
    // request failures are reported where they happen; only real exceptions are logged here
    if (e.reason instanceof Error && e.reason.name !== 'CanceledError' && e.reason.name !== 'AxiosError') console.error('unhandled rejection', e.reason)
    e.preventDefault()
  })
  app.mount('#app')
}

void main()
