import { Http } from '@/http/Http'
import type { CategoryRow } from './groupRoutes'

/** The flat category list of a kind (26 tags, 27 categories, 28 topics); [] on failure. */
export async function loadCategories(type: 26 | 27 | 28): Promise<CategoryRow[]> {
  try {
    const reply = await Http.get<{ list?: CategoryRow[] }>(`/admin/category/list?type=${type}`, { loading: false })
    const list = reply.data?.list
    return Array.isArray(list) ? list.filter(r => r && typeof r === 'object').map(r => ({ ...r })) : []
  }
  catch {
    return []
  }
}
