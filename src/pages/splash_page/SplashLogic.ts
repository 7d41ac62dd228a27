import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { PrivacyGate } from '@/utils/PrivacyGate'
import { StartupAfterConsent } from '@/utils/StartupAfterConsent'
import { ForceUpdateGuard } from '@/utils/ForceUpdateGuard'
import { AppGate } from '@/utils/AppGate'
import { connectivity, isOnline } from '@/platform/network'
import { exitApp } from '@/platform/app'
import { DictUtils } from '@/utils/DictUtils'
import { warmHomeRequests } from '@/pages/main/home/homeRequests'
import { prefetchStartTables } from '@/i18n/fetchTable'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import { afterStartFrame, markStartSettled, preloadAppControllers, preloadMainPage, registerAppControllersWhenLoaded, startupReady, storageReady } from '@/app/startupReady'

const START_FAILED = '初始化失败，请重试'
const START_FAILED_TITLE = '启动失败'

/** Decides how the app starts: consent first, then the gated services, the version check and the main page. */
export class SplashLogic extends Logic {
  /** Shown on the first run until the user answers. */
  readonly showAgreement = ref(false)
  /** An acceptance of the consent dialog is running. */
  readonly agreeing = ref(false)

  /** The consent-gated start-up begun at creation when consent was stored; the splash's start joins it. */
  private startup: Promise<void> | null = null

  onInit(): void {
    void storageReady().then(() => {
      if (!PrivacyGate.isAgreed || this.closed) return
      // the first requests go out before the version check; what their replies lead to (messages,
      // an expired login's logout) waits until it has answered, and a forced update holds it for good
      AppGate.holdForVersionCheck()
      // what the main page needs loads meanwhile (code and the start language's table, no request);
      // the dictionary is for pages further in: `start` asks for it once the splash is done
      prefetchStartTables()
      void preloadAppControllers()
      void preloadMainPage()
      void startupReady().then(() => {
        if (this.closed) return
        // the consent-gated services, then the home tab's first requests (the tab takes their replies
        // over when it shows): once the tables are in, so whatever they show reads as text. It runs
        // once; `start` reports its failure.
        this.startup = PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init)
        this.startup.catch(() => {})
        warmHomeRequests()
      })
    })
  }

  /** Runs as the splash mounts. */
  start = async (): Promise<void> => {
    // the dialog's texts are its own, so it shows without waiting for the translation tables
    await storageReady()
    if (this.closed) return
    if (!PrivacyGate.isAgreed) {
      this.showAgreement.value = true
      markStartSettled()
      return
    }
    let mainShown = false
    try {
      mainShown = await this.startWithConsent()
    }
    finally {
      // no screen before the main page reads the dictionary: its request and reply wait until the main
      // page's first frame is out and the page is idle after it (the splash that stays asks at once)
      if (mainShown) afterStartFrame(this.getDict)
      else this.getDict()
      markStartSettled()
    }
  }

  /** The start with stored consent; true once the main page was opened. */
  private async startWithConsent(): Promise<boolean> {
    await startupReady()
    if (this.closed) return false
    void connectivity().then((kinds) => {
      if (!isOnline(kinds)) snackbar('应用连接需要网络，请打开手机数据或连接WIFI', { title: '网络提示' })
    }).catch(err => console.debug('connectivity check failed', err))
    try {
      await (this.startup ?? PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init))
    }
    catch (err) {
      console.error('start-up failed', err)
      snackbar(START_FAILED, { title: START_FAILED_TITLE })
      return false
    }
    await registerAppControllersWhenLoaded()
    ForceUpdateGuard.startNetworkListener()
    // the check runs whatever happened meanwhile: nothing gets past it unchecked
    const blocked = await ForceUpdateGuard.checkNow()
    // what waited for it lands now (a held logout replaces the splash); a dialog keeps it waiting
    AppGate.versionCheckAnswered()
    if (blocked || this.closed) return false
    this.startMain()
    return true
  }

  startMain = (): void => {
    nav.offAllNamed('/MainPage')
  }

  /** "同意": start the gated services, store consent only after they started, then on to the main page. */
  agree = async (): Promise<void> => {
    if (this.agreeing.value || this.closed) return
    this.agreeing.value = true
    void preloadMainPage()
    void preloadAppControllers()
    try {
      // the gated services start once the tables are in, so what they show reads as text
      await startupReady()
      await PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init)
      await PrivacyGate.markAgreed()
      this.getDict()
      await registerAppControllersWhenLoaded()
      if (!this.closed) this.startMain()
    }
    catch (err) {
      console.error('start-up after consent failed', err)
      snackbar(START_FAILED, { title: START_FAILED_TITLE })
    }
    finally {
      if (!this.closed) this.agreeing.value = false
    }
  }

  /** "不同意": leave the app; a browser tab that refuses to close gets the blocking page. */
  disagree = (): void => {
    exitApp()
    setTimeout(() => {
      if (window.closed || this.closed) return
      try {
        nav.offAllNamed('/GgPage')
      }
      catch (err) {
        console.error('blocking page unavailable', err)
      }
    }, 100)
  }

  getDict = (): void => {
    Http.get('/system/dict/data/list', { queryParameters: { pageSize: 9999 }, loading: false })
      .then((reply) => {
        if (Array.isArray(reply.rows)) return DictUtils.saveDict(reply.rows)
      })
      .catch(err => console.debug('dictionary not loaded', err))
  }

  /** Fetches an agreement text (allowed before consent) and shows it on the rich-text page. */
  getAgreement = async (title: string, key: 'config_yhxy' | 'config_yszc'): Promise<void> => {
    let html: unknown
    try {
      html = (await Http.get<string>('/admin/gen/data/value', { queryParameters: { key } })).data
    }
    catch {
      return
    }
    try {
      void RichTextPage.to(title, typeof html === 'string' ? html : '')
    }
    catch (err) {
      console.error('rich-text page unavailable', err)
    }
  }
}
