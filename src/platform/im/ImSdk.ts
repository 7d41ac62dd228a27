/** The IM service as the app sees it; the local implementation serves the browser and the tests. */
export * from './ImTypes'
export { imSdk, LocalImSdk } from './LocalImSdk'
