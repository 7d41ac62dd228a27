import { Http } from '@/http/Http'
import { OptionList } from '@/core/OptionList'
import type { CategoryRow } from './groupRoutes'

/** The flat category list of a kind (26 tags, 27 categories, 28 topics). */
export async function loadCategories(type: 26 | 27 | 28): Promise<CategoryRow[]> {
  const reply = await Http.get<{ list?: CategoryRow[] }>(`/admin/category/list?type=${type}`, { loading: false })
  const list = reply.data?.list
  return Array.isArray(list) ? list.filter(r => r && typeof r === 'object').map(r => ({ ...r })) : []
}

/** The categories of a kind as a form's options (named by `what`, a translation key). */
export function categoryOptions(type: 26 | 27 | 28, what: string): OptionList<CategoryRow> {
  return new OptionList(what, () => loadCategories(type))
}
