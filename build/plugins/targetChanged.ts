/**
 * Stops the build when the code a plugin rewrites no longer reads as it expects: building on
 * would ship without the gain the plugin is there for, and a warning scrolls by unread.
 */
export function targetChanged(plugin: string, where: string, what: string): never {
  throw new Error(`${plugin}: ${where} ${what}; update or remove the plugin (build/plugins)`)
}
