import { nav } from '@/core/nav'

/** A social group as the server sends it; the fields the group screens read. */
export interface SocialGroup {
  id?: number
  groupName?: string
  image?: string
  tagName?: string | null
  groupMemberCount?: number
  isJoin?: unknown
  groupContent?: string
  groupNotice?: string
  createTime?: string
  createBy?: number | string
  mtGroupFunction?: { groupCharId?: string | null } | null
}

/** A row of the category lists (tags 26, categories 27, topics 28), with the client's choice flag. */
export interface CategoryRow { id?: number, name?: string, check?: boolean }

export const GroupsDetailsPage = {
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed('/GroupsDetailsPage', { id })
  },
}

export const GroupsPublishPage = {
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed('/GroupsPublishPage', { id })
  },
}

/** Names of the checked rows joined by ",", in list order. */
export function checkedNames(rows: readonly CategoryRow[]): string {
  return rows.filter(r => r.check === true).map(r => r.name ?? '').join(',')
}

export function checkedIds(rows: readonly CategoryRow[]): string {
  return rows.filter(r => r.check === true).map(r => String(r.id ?? '')).join(',')
}
