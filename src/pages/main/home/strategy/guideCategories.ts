import { Http } from '@/http/Http'
import type { Json } from '@/utils/lenient'

/** A guide category: a row of configuration list 77 with the name read out of its `value`. */
export interface GuideCategory {
  id: number
  value: string
  name: string
}

/** The category name: the first field's value of the JSON text in `value`; '' when unreadable. */
export function categoryName(value: unknown): string {
  try {
    const parsed = JSON.parse(String(value ?? ''))
    const first = Array.isArray(parsed?.fields) ? parsed.fields[0] : undefined
    const name = first?.value
    return name === undefined || name === null ? '' : String(name)
  }
  catch {
    return ''
  }
}

/** The guide categories in the server's order; unreadable rows are skipped. */
export async function loadGuideCategories(): Promise<GuideCategory[]> {
  const res = await Http.get<{ list?: unknown } | null>('/admin/system/group/data/list?gid=77&page=1', { loading: false })
  const list = res.data && Array.isArray(res.data.list) ? res.data.list : []
  return list
    .filter((r: unknown): r is Json => !!r && typeof r === 'object')
    .map((r: Json) => ({ id: Number(r.id), value: String(r.value ?? ''), name: categoryName(r.value) }))
}

/** The first picture of a guide's comma-joined `iamges`, '' for none. */
export function firstImage(iamges: unknown): string {
  const s = iamges === null || iamges === undefined ? '' : String(iamges)
  return s.split(',').map(x => x.trim()).find(x => x !== '') ?? ''
}
