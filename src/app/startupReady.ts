import { nav } from '@/core/nav'
import { settledWithin, whenIdle } from '@/core/schedule'

let ready: Promise<void> = Promise.resolve()
let storage: Promise<void> = Promise.resolve()

/**
 * main() hands over what the first screen waits for (storage, translations), so it can mount at
 * once; `storageIn` settles as soon as the store is read, which is all the consent dialog needs.
 */
export function setStartupReady(all: Promise<void>, storageIn: Promise<void> = all): void {
  ready = all
  storage = storageIn
}

/** Settles once storage and the translation tables are in; never rejects. */
export function startupReady(): Promise<void> {
  return ready
}

/** Settles once the store is read (the translation tables may still be loading); never rejects. */
export function storageReady(): Promise<void> {
  return storage
}

let settleStart: () => void = () => {}
const splashDone = new Promise<void>(resolve => (settleStart = resolve))

/** The splash has done its part of the start: the consent dialog shows, the main page is open, or it stays. */
export function markStartSettled(): void {
  settleStart()
}

/**
 * Settles once the splash has done its part of the start, or after `ms` at the latest; never rejects.
 * What neither the splash nor the first main screen needs (browser history, the fallback translation
 * table) waits for it, so it runs after that screen's frame instead of in the start's busy stretch.
 */
export function startSettled(ms = 3000): Promise<void> {
  return settledWithin(ms, splashDone)
}

const AFTER_START_IDLE_MS = 500

/**
 * Runs `run` once the next frame is out and the page is idle after it (half a second at most): start
 * work that the first screen does not show (the dictionary, the fallback table, history) then comes
 * after the tasks that finish that screen, its pictures' arrivals and load events, not ahead of them.
 * Returns a cancel.
 */
export function afterStartFrame(run: () => void): () => void {
  return whenIdle(run, AFTER_START_IDLE_MS, { from: 'frame' })
}

type AppControllersModule = { registerAppControllers: () => void }
let loadControllers: (() => Promise<AppControllersModule>) | null = null
let controllers: Promise<AppControllersModule> | null = null

/**
 * main() hands over how to load the app-wide controllers: their code (money maths, the home
 * state's location and paging) is not needed by the splash or the consent dialog, so the splash
 * asks for it only once consent is given (stored, or the dialog's "同意").
 */
export function setAppControllers(load: (() => Promise<AppControllersModule>) | null): void {
  loadControllers = load
  controllers = null
}

/** Starts loading the app-wide controllers without waiting for them. */
export function preloadAppControllers(): Promise<AppControllersModule> | null {
  if (!controllers && loadControllers) {
    controllers = loadControllers()
    // reported when the splash registers them, not as an unhandled rejection before that
    controllers.catch(() => {})
  }
  return controllers
}

/**
 * Registers the app-wide controllers once their code is in; never rejects. The splash calls it
 * after the consent-gated start-up, so they read the loaded store and the map layer is set up
 * before the home state locates.
 */
export async function registerAppControllersWhenLoaded(): Promise<void> {
  const loading = preloadAppControllers()
  if (!loading) return
  try {
    (await loading).registerAppControllers()
  }
  catch (err) {
    // the next attempt loads again
    controllers = null
    console.error('app-wide controllers not loaded', err)
  }
}

/**
 * Asks for the main page (the home tab comes with it) early, so it is in when the splash moves on;
 * then the UI kit's icon font, which the tab bar and the search bar show: asked for by their first
 * layout, it would arrive a frame after them. The kit's style sheet that declares the font comes
 * with the main page's code; asked for before that, the font set knows no such face and loads nothing.
 */
export function preloadMainPage(): Promise<void> {
  return nav.preload('/MainPage')
    .then(() => document.fonts?.load('16px vant-icon'))
    .then(() => {}, err => console.debug('main page preload failed', err))
}
