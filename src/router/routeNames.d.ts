declare module 'virtual:route-names' {
  /** Every route name of the per-module tables (src/router/module). */
  const names: string[]
  export default names
}
