import files from 'virtual:asset-files'

const IMAGE_KINDS = ['svg', 'png', 'webp', 'jpg', 'jpeg', 'gif']
const shipped = new Set(files)
const byStem = new Map<string, string>()
for (const f of files) {
  const m = /^(.*)\.([a-z0-9]+)$/i.exec(f)
  if (!m || !IMAGE_KINDS.includes(m[2].toLowerCase())) continue
  const had = byStem.get(m[1])
  // one stem in several kinds: the vector wins, then the order above
  if (!had || IMAGE_KINDS.indexOf(m[2].toLowerCase()) < IMAGE_KINDS.indexOf(had.slice(had.lastIndexOf('.') + 1).toLowerCase())) byStem.set(m[1], f)
}

/**
 * The address of a shipped asset by its name ("assets/icons/arrow.png",
 * "/assets/icons/arrow" or the file itself). A picture is found whatever its
 * file kind, so callers never care whether it ships as .png or .webp; anything
 * else (or a name that does not ship) keeps its path.
 */
export function assetUrl(name: string): string {
  const path = name.replace(/^\.?\/+/, '')
  let file = path
  if (!shipped.has(path)) {
    const m = /^(.*?)(?:\.([a-z0-9]+))?$/i.exec(path)!
    const kind = m[2]?.toLowerCase()
    const found = kind === undefined || IMAGE_KINDS.includes(kind) ? byStem.get(kind === undefined ? path : m[1]) : undefined
    if (found) file = found
  }
  return `${import.meta.env.BASE_URL}${file}`
}
