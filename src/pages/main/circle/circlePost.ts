import { nav } from '@/core/nav'

/** A circle post as the server sends it; the fields the circle screens read. */
export interface CirclePost {
  id?: number
  userId?: number | string
  userEntity?: { userId?: number | string, nickName?: string, avatar?: string } | null
  circlesTitle?: string
  circlesContent?: string
  images?: string | null
  city?: string
  address?: string
  latitude?: number | string | null
  longitude?: number | string | null
  createTime?: string
  likeNum?: number | string
  collectionNum?: number | string
  commentsNum?: number | string
  /** Written into feed rows from the per-user state. */
  isLike?: boolean
  [key: string]: unknown
}

/** The signed-in user's state for one post; a flag is set only when it is the boolean true. */
export interface CirclePostUserState {
  isLike?: unknown
  isCollect?: unknown
  isFollow?: unknown
}

/** A comment or reply. */
export interface CircleComment {
  id?: number | string
  userId?: number | string
  userEntity?: { nickName?: string, avatar?: string } | null
  replyToUserEntity?: { nickName?: string } | null
  content?: string
  createTime?: string
  isUserlike?: unknown
  upCounts?: number | string
  childrenReview?: CircleComment[] | null
}

/** A count field read from its text form; missing or non-numeric reads as 0. */
export function readCount(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** An id read from its text form as a whole number; 0 when it is not one. */
export function readId(value: unknown): number {
  const text = String(value ?? '').trim()
  return /^-?\d+$/.test(text) ? Number(text) : 0
}

/** Latitude and longitude of a row when both parse and neither is 0. */
export function parseLatLng(row: { latitude?: unknown, longitude?: unknown } | null | undefined): [number, number] | null {
  if (!row || typeof row !== 'object') return null
  const parse = (v: unknown) => {
    const t = String(v ?? '').trim()
    if (t === '') return Number.NaN
    return Number(t)
  }
  const lat = parse(row.latitude)
  const lng = parse(row.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null
  return [lat, lng]
}

/** "距您3.5km" below 10 km, "距您12km" from 10 km on. */
export function distanceLabel(km: number): string {
  return `距您${km < 10 ? (Math.round(km * 10) / 10).toFixed(1) : Math.round(km)}km`
}

/** The image addresses of a post, split at ","; pieces stay as they are. */
export function postImages(images: unknown): string[] {
  if (typeof images !== 'string' || images === '') return []
  return images.split(',')
}

export const CircleDetailsPage = {
  /** Opens a post's details; the page closes without a result. */
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed('/CircleDetailsPage', { id })
  },
}
