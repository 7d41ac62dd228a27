import { Storage } from './Storage'
import { StorageKeys } from '@/constants/StorageKeys'

/** One row of the server's dictionary list; other fields are kept as sent. */
export interface DictRow {
  dictType?: string
  dictValue?: unknown
  dictLabel?: unknown
  [key: string]: unknown
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null'
}

/**
 * Labels of stored codes, from the dictionary rows the start-up fetch saved.
 * The rows are read once per run: a later save takes effect on the next start.
 */
export const DictUtils = {
  dict: [] as DictRow[],

  saveDict(rows: unknown[]): Promise<void> {
    return Storage.write(StorageKeys.dict, JSON.stringify(rows ?? []))
  },

  _ensureDictLoaded(): void {
    if (DictUtils.dict.length > 0) return
    const stored = Storage.read(StorageKeys.dict)
    if (stored === undefined || stored === null) return
    try {
      const rows: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
      if (Array.isArray(rows)) DictUtils.dict.push(...rows.filter((r): r is DictRow => !!r && typeof r === 'object'))
    }
    catch {
      // a broken copy reads as no dictionary
    }
  },

  /** The label of `value` in dictionary `type`; falls back to `emptyStr`, else to the value itself. */
  readDict(type: string | null | undefined, value: unknown, options: { emptyStr?: string } = {}): string {
    const { emptyStr } = options
    if (!type || isEmptyValue(value)) return emptyStr ?? ''
    const text = String(value)
    DictUtils._ensureDictLoaded()
    if (DictUtils.dict.length === 0) return emptyStr ?? text
    const row = DictUtils.dict.find(r => r.dictType === type && String(r.dictValue) === text)
    const label = row?.dictLabel === null || row?.dictLabel === undefined ? '' : String(row.dictLabel)
    return label !== '' ? label : emptyStr ?? text
  },

  /** Every row of dictionary `type`, in stored order. */
  readDictList(type: string): DictRow[] {
    DictUtils._ensureDictLoaded()
    return DictUtils.dict.filter(r => r.dictType === type)
  },

  /** Forgets the rows read in this run (tests start a fresh run). */
  _reset(): void {
    DictUtils.dict.splice(0)
  },
}
