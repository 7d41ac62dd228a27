const REGIONS = new Set([11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83, 91])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'
const LEGACY = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const CURRENT = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/

/**
 * A resident identity number: the 15-digit legacy form, or 18 characters with
 * a known region and the national check character (upper-case "X" for ten).
 */
export function isIdCardNumber(value: string): boolean {
  if (value.length === 15) return LEGACY.test(value)
  if (value.length !== 18 || !CURRENT.test(value)) return false
  if (!REGIONS.has(Number(value.slice(0, 2)))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * WEIGHTS[i]
  return CHECK[sum % 11] === value[17]
}

export const isMobile = (value: string): boolean => /^1\d{10}$/.test(value)
