/*
 * Reads a decoded push payload into typed objects and writes them back to plain JSON.
 * `PushOriginModel.fromJson` picks one of two shapes and hands each nested object to the
 * `fromJson` of its class. They share the small readers at the top, where a wrongly typed value
 * throws and ends the whole reading; `jumpData` is the exception. In the other direction `toJson`
 * writes absent texts as null, which the readers take as absent again.
 */
import { isMap } from '@/utils/lenient'

type Json = Record<string, unknown>

/** Readers of one payload key: absent and null are the same; any other wrong type makes the payload unreadable. */
function text(map: Json, key: string): string | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`)
  return v
}

function integer(map: Json, key: string): number | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  // 3 and 3.0 pass, being the same number; 3.5 and the text '3' throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`)
  return v
}

/**
 * `read` runs only for a real object. The classes pass their static `fromJson` unbound, which
 * works because those methods name their class and do not use `this`.
 */
function object<T>(map: Json, key: string, read: (m: Json) => T): T | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  if (!isMap(v)) throw new TypeError(`"${key}" is not an object`)
  return read(v)
}

/** `jumpData` is copied when it is an object and dropped otherwise. */
function jumpData(map: Json): Json | undefined {
  const v = map.jumpData
  // The copy is one level deep: objects inside `jumpData` are still shared with the payload.
  return isMap(v) ? { ...v } : undefined
}

export class Alert {
  constructor(readonly title?: string, readonly body?: string) {}
  static fromJson(m: Json): Alert {
    return new Alert(text(m, 'title'), text(m, 'body'))
  }

  toJson(): Json {
    return { title: this.title ?? null, body: this.body ?? null }
  }
}

export class Aps {
  constructor(readonly alert?: Alert, readonly sound?: string) {}
  static fromJson(m: Json): Aps {
    return new Aps(object(m, 'alert', Alert.fromJson), text(m, 'sound'))
  }

  toJson(): Json {
    return { ...(this.alert ? { alert: this.alert.toJson() } : {}), sound: this.sound ?? null }
  }
}

export class X {
  constructor(readonly biz?: Json) {}
  static fromJson(m: Json): X {
    return new X(object(m, 'biz', b => ({ ...b })))
  }

  toJson(): Json {
    return { biz: this.biz ?? null }
  }
}

/** Custom parameters of an Android payload. */
export class ExtraMap {
  constructor(
    readonly jumpType?: string,
    readonly jumpRoute?: string,
    readonly jumpValue?: string,
    readonly jumpData?: Json,
    readonly notificationId?: string,
    readonly notificationMsgId?: string,
  ) {}

  static fromJson(m: Json): ExtraMap {
    return new ExtraMap(text(m, 'jumpType'), text(m, 'jumpRoute'), text(m, 'jumpValue'), jumpData(m), text(m, '_ALIYUN_NOTIFICATION_ID_'), text(m, '_ALIYUN_NOTIFICATION_MSG_ID_'))
  }

  toJson(): Json {
    return {
      jumpType: this.jumpType ?? null,
      jumpRoute: this.jumpRoute ?? null,
      jumpValue: this.jumpValue ?? null,
      jumpData: this.jumpData ?? null,
      _ALIYUN_NOTIFICATION_ID_: this.notificationId ?? null,
      _ALIYUN_NOTIFICATION_MSG_ID_: this.notificationMsgId ?? null,
    }
  }
}

/** Custom parameters of an iOS payload. */
export class Exts {
  /**
   * The order of the positional parameters differs from `ExtraMap`, which starts with `jumpType`.
   * Three of the four are texts, so the compiler does not notice when two of those are swapped.
   */
  constructor(readonly jumpValue?: string, readonly jumpData?: Json, readonly jumpType?: string, readonly jumpRoute?: string) {}
  static fromJson(m: Json): Exts {
    return new Exts(text(m, 'jumpValue'), jumpData(m), text(m, 'jumpType'), text(m, 'jumpRoute'))
  }

  toJson(): Json {
    return { jumpValue: this.jumpValue ?? null, jumpData: this.jumpData ?? null, jumpType: this.jumpType ?? null, jumpRoute: this.jumpRoute ?? null }
  }
}

/**
 * The payload of an opened notification. A payload with the key "extraMap"
 * (even null) is read in the Android shape, any other in the iOS shape.
 */
export class PushOriginModel {
  aps?: Aps
  i?: number
  exts?: Exts
  ALIYUN_UTDID?: string
  x?: X
  m?: string
  title?: string
  summary?: string
  extraMap?: ExtraMap
  readonly android: boolean

  private constructor(android: boolean) {
    this.android = android
  }

  /** Throws a TypeError when a key has the wrong type. */
  static fromJson(json: Json): PushOriginModel {
    // Tests the key, not its value: with a null `extraMap` the Android branch runs, the field ends
    // up undefined, and an `exts` in the same payload is ignored.
    if ('extraMap' in json) {
      const p = new PushOriginModel(true)
      p.title = text(json, 'title')
      p.summary = text(json, 'summary')
      p.extraMap = object(json, 'extraMap', ExtraMap.fromJson)
      return p
    }
    // `title` and `summary` stay undefined in this shape; the title is found in the alert instead.
    const p = new PushOriginModel(false)
    p.aps = object(json, 'aps', Aps.fromJson)
    p.i = integer(json, 'i')
    p.exts = object(json, 'exts', Exts.fromJson)
    p.ALIYUN_UTDID = text(json, 'ALIYUN_UTDID')
    p.x = object(json, 'x', X.fromJson)
    p.m = text(json, 'm')
    return p
  }

  toJson(): Json {
    // Nested objects are left out when absent, and the other fields become null. The `android`
    // flag is not written, since the reader derives it from the keys.
    return {
      ...(this.aps ? { aps: this.aps.toJson() } : {}),
      ...(this.exts ? { exts: this.exts.toJson() } : {}),
      ...(this.x ? { x: this.x.toJson() } : {}),
      ...(this.extraMap ? { extraMap: this.extraMap.toJson() } : {}),
      i: this.i ?? null,
      ALIYUN_UTDID: this.ALIYUN_UTDID ?? null,
      m: this.m ?? null,
      title: this.title ?? null,
      summary: this.summary ?? null,
    }
  }
}
