import { DictUtils } from '@/utils/DictUtils'
import { textOf } from '@/utils/lenient'

/** One parameter row of a vehicle, as the attribute endpoints return it. */
export interface VehicleAttribute {
  attrId?: unknown
  attrType?: unknown
  attrName?: string
  /** "1" standard, "2" optional, "3" not fitted */
  attrValueType?: unknown
  attrEnum?: string | null
  attrValue?: unknown
  image?: string | null
}

/** An attribute group of the dictionary "xc_attr_type" with the vehicle's rows. */
export interface AttributeGroup<Row = VehicleAttribute> {
  dictLabel: string
  dictValue: string
  items: Row[]
}


/** The platform's attribute groups in dictionary order, each still without rows. */
export function attributeGroups<Row = VehicleAttribute>(): AttributeGroup<Row>[] {
  return DictUtils.readDictList('xc_attr_type').map(r => ({ dictLabel: textOf(r.dictLabel), dictValue: textOf(r.dictValue), items: [] }))
}

/**
 * The groups with their rows replaced by the reply's rows of their code, in reply order.
 * Rows of an unknown group are dropped; a group without rows stays.
 */
export function fillAttributeGroups<Row extends { attrType?: unknown }>(groups: AttributeGroup<Row>[], rows: Row[]): AttributeGroup<Row>[] {
  return groups.map(g => ({ ...g, items: rows.filter(r => textOf(r.attrType) === g.dictValue) }))
}

/**
 * The shown value of a row: its label in the row's dictionary, else the value as sent.
 * A value that is already a display text has no label and so shows unchanged.
 */
export function attributeValue(row: VehicleAttribute): string {
  return row.attrEnum ? DictUtils.readDict(row.attrEnum, row.attrValue) : textOf(row.attrValue)
}
