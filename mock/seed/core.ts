/**
 * Holds level figures by user id, plus a `default` record. In each one, `experience` and
 * `remainExperience` add up to `nextLevelExperience[id]`: for user 101, 4260 + 3740 = 8000, at
 * index 3.
 */
export interface DemoLevelRecord {
  id: number
  name: string
  experience: number
  remainExperience: number
  remainIntegral: number
  nextLevelExperience: number[]
}

/** Level records of the demo users, by user id. */
export const levelRecords: Record<string, DemoLevelRecord> = {
  101: { id: 3, name: '黄金', experience: 4260, remainExperience: 3740, remainIntegral: 860, nextLevelExperience: [0, 1000, 3000, 8000, 20000] },
  102: { id: 1, name: '普通', experience: 320, remainExperience: 680, remainIntegral: 120, nextLevelExperience: [0, 1000, 3000, 8000, 20000] },
  default: { id: 1, name: '普通', experience: 0, remainExperience: 1000, remainIntegral: 0, nextLevelExperience: [0, 1000, 3000, 8000, 20000] },
}

