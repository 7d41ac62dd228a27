/** The bracketed emoji codes of chat texts, in the order of the IM service's published set. */
export const EMOJI_CODES = [
  '[大笑]', '[开心]', '[色]', '[酷]', '[奸笑]', '[亲]', '[伸舌头]', '[眯眼]', '[可爱]', '[鬼脸]',
  '[偷笑]', '[喜悦]', '[狂喜]', '[惊讶]', '[流泪]', '[流汗]', '[天使]', '[笑哭]', '[尴尬]', '[惊恐]',
  '[大哭]', '[烦躁]', '[恐怖]', '[两眼冒星]', '[害羞]', '[打鼾]', '[冒星]', '[口罩]', '[OK]', '[好吧]',
  '[鄙视]', '[难受]', '[不屑]', '[不舒服]', '[愤怒]', '[鬼怪]', '[红温]', '[发怒]', '[不高兴]', '[皱眉]',
  '[心碎]', '[心动]', '[好的]', '[低级]', '[赞]', '[鼓掌]', '[给力]', '[打你]', '[阿弥陀佛]', '[拜拜]',
  '[第一]', '[拳头]', '[手掌]', '[剪刀]', '[招手]', '[不要]', '[举着]', '[思考]', '[猪头]', '[不听]',
  '[不看]', '[不说]', '[猴子]', '[炸弹]', '[睡着]', '[筋斗云]', '[火箭]', '[救护车]', '[便便]',
] as const

/** Host of the emoji pictures (a build setting). */
const EMOJI_BASE: string = (import.meta.env.VITE_IM_EMOJI_HOST ?? '').replace(/\/$/, '')

/** Picture file number of the n-th code (from 0): 1 to 68, then 70 for the last one. */
export function emojiFileNumber(index: number): number {
  return index < 68 ? index + 1 : 70
}

/** Code → picture address. */
export const EMOJI_TABLE: ReadonlyMap<string, string> = new Map(
  EMOJI_CODES.map((code, i) => [code, `${EMOJI_BASE}/icon-a-${emojiFileNumber(i)}.png`]),
)
