/** The constant look of one membership level page. */
export interface VipThemeConfig {
  title: string
  headerImage: string
  mascotImage: string
  badgeColor: string
  levelColor: string
  /**
   * Present only on the last two levels; levelColor is set there as well and repeats one of the
   * gradient's colours.
   */
  levelGradient?: string[]
  growthColor: string
  trackColor: string
  fillColor: string
  fillGradient?: string[]
  /**
   * Four colours on each level, as many as RIGHTS_STOPS has positions.
   */
  rightsGradient: string[]
  rightNameColor: string
  rightTopColor: string
  tagColor: string
  tagIconColor: string
  tagTextColor: string
  /**
   * True for the fifth level only.
   */
  aurora: boolean
  /** CSS background of the whole page. */
  background: string
}

/** #AARRGGBB (alpha first) as CSS rgba(). */
export function argb(hex: string): string {
  const h = hex.replace('#', '')
  // Anything but eight digits counts as having no alpha and comes back with a single leading #.
  if (h.length !== 8) return `#${h}`
  // CSS expects alpha last in eight-digit hex, so the parts are split by hand. '#4047A1FE' has
  // alpha 0x40 = 64, 64 / 255 rounds to 0.251, and the result is rgba(71, 161, 254, 0.251).
  const a = Number.parseInt(h.slice(0, 2), 16) / 255
  const [r, g, b] = [2, 4, 6].map(i => Number.parseInt(h.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`
}

/**
 * Takes six-digit colours only; with eight digits the alpha pair would be read as red. '#9CCEFF'
 * at 0.7 becomes rgba(156, 206, 255, 0.7).
 */
const fade = (hex: string, opacity: number) => {
  const h = hex.replace('#', '')
  const [r, g, b] = [0, 2, 4].map(i => Number.parseInt(h.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${opacity})`
}

/**
 * Percent positions for five colours, paired by index. From 77.66 % to the end the last colour
 * stays solid.
 */
const STOPS = [0, 16.1, 45.75, 55.2, 77.66]
/**
 * A list longer than its stops would write "undefined%" and make the whole gradient invalid CSS,
 * so the four-colour fifth level passes four stops of its own. Colours go through fade only when
 * opacity is below 1; otherwise they are written unchanged.
 */
const diagonal = (colors: string[], opacity = 1, stops = STOPS, dir = 'to bottom right') =>
  `linear-gradient(${dir}, ${colors.map((c, i) => `${opacity < 1 ? fade(c, opacity) : c} ${stops[i]}%`).join(', ')})`

export const RIGHTS_STOPS = [0, 34.62, 73.78, 93.27]

/**
 * i counts from 1, whereas the list below is indexed from 0: index 0 uses the v1 images.
 */
const img = (i: number, what: 'bg' | 'fox') => (what === 'bg' ? `/assets/new/vip/v${i}_bg.webp` : `/assets/new/vip/v${i}_fox.webp`)

/**
 * Built while the module loads, so fade, STOPS, diagonal and img must stay defined above it.
 * Position is the level index, and TIER_HEADER runs parallel to it; a further level needs an entry
 * in both, and TIER_COUNT in tierSwap raised.
 */
export const VIP_THEMES: readonly VipThemeConfig[] = [
  {
    title: '宅家躺平', headerImage: img(1, 'bg'), mascotImage: img(1, 'fox'), badgeColor: '#0F7AFA', levelColor: '#2B62F4', growthColor: '#3D5265', trackColor: '#9FCAFF', fillColor: '#0E76F6',
    rightsGradient: ['#42B1F9', '#84D4FD', '#CEEDFF', '#E0F2FD'], rightNameColor: '#4170A6', rightTopColor: '#DCF1FE', tagColor: '#D7ECFF', tagIconColor: '#21539C', tagTextColor: '#21539C', aurora: false,
    background: diagonal(['#9CCEFF', '#ACD6FE', '#E9F6FF', '#EEF9FF', '#F5F5F5'], 0.7),
  },
  {
    title: '城市骑行', headerImage: img(2, 'bg'), mascotImage: img(2, 'fox'), badgeColor: '#28979B', levelColor: '#1E96AF', growthColor: '#0D2B2B', trackColor: '#ACF8F8', fillColor: '#2698A2',
    rightsGradient: ['#2CCDD5', '#DCF7F2', '#CBEEF2', '#DEF4F2'], rightNameColor: '#347172', rightTopColor: '#DCF1FE', tagColor: '#D7ECFF', tagIconColor: '#9AB1C7', tagTextColor: '#21539C', aurora: false,
    background: diagonal(['#2CCDD5', '#CCE8F3', '#D1F0F5', '#DCFCF9', '#DCFAF8']),
  },
  {
    title: '户外探险', headerImage: img(3, 'bg'), mascotImage: img(3, 'fox'), badgeColor: '#8B3400', levelColor: '#934212', growthColor: '#763F00', trackColor: '#E4B243', fillColor: '#7B3804',
    rightsGradient: ['#F9A65A', '#FBF3E6', '#FAF7F2', '#FBE4D4'], rightNameColor: '#823B05', rightTopColor: '#FAEDE4', tagColor: '#FCDDC8', tagIconColor: '#FCB57D', tagTextColor: '#FCBA84', aurora: false,
    background: diagonal(['#FCEFDF', '#FDCEB4', '#FDF0C4', '#F4E682', '#F5F5F5']),
  },
  {
    title: '极限冲浪', headerImage: img(4, 'bg'), mascotImage: img(4, 'fox'), badgeColor: '#4B40FC', levelColor: '#D4FFFF', levelGradient: ['#FBFAF7', '#D4FFFF'], growthColor: '#FDF1FB', trackColor: '#569CFF', fillColor: '#FFF9FD', fillGradient: ['#FFF9FD', '#FFFFF6'],
    rightsGradient: ['#2061FC', '#6D84F8', '#C1DBFF', '#D0DEFF'], rightNameColor: '#4633AD', rightTopColor: '#DCF1FE', tagColor: '#CDCEF3', tagIconColor: '#9C95D4', tagTextColor: '#21539C', aurora: false,
    background: diagonal(['#312CFF', '#2A50FF', '#0078FF', '#0090FF', '#D9EFFF']),
  },
  {
    title: '极地环游', headerImage: img(5, 'bg'), mascotImage: img(5, 'fox'), badgeColor: '#31369F', levelColor: '#B5D3F9', levelGradient: ['#C0D1FE', '#B5D3F9', '#EFF4FE'], growthColor: '#FDF1FB', trackColor: '#496084', fillColor: '#BFD1FE', fillGradient: ['#BFD1FE', '#AABDF9', '#E5ECFD'],
    rightsGradient: ['#191E85', '#585DAD', '#94A7E5', '#D0DEFF'], rightNameColor: '#3439A2', rightTopColor: '#DCF1FE', tagColor: '#BAB9DD', tagIconColor: '#9890D6', tagTextColor: '#4E488B', aurora: true,
    background: diagonal(['#2B297E', '#002243', '#B7C6F1', '#E7F0FE'], 1, [0, 35.75, 55.2, 77.66], 'to bottom left'),
  },
]

/** Tier-header colours by level index. */
export const TIER_HEADER: ReadonlyArray<{ dot: string, text: string, marker?: string, markerGradient?: string[], curve: string }> = [
  { dot: argb('#4047A1FE'), text: '#0E74FF', marker: '#0E74FF', curve: '#D2E8FC' },
  { dot: argb('#4065B9BB'), text: '#369A98', marker: '#369A98', curve: argb('#4064BEBF') },
  { dot: argb('#40903200'), text: '#8F3103', marker: '#8F3103', curve: '#E1B493' },
  { dot: argb('#40A7BBF7'), text: '#EACEF5', markerGradient: ['#EACEF5', '#D9FEFE'], curve: '#D2E8FC' },
  { dot: argb('#40B0B6FF'), text: '#F4FAFF', markerGradient: ['#F4FAFF', '#EBFFFF'], curve: '#D2E8FC' },
]

/**
 * Without stops the browser spreads the colours evenly; with them, there must be at least one stop
 * per colour.
 */
export const gradientCss = (colors: string[], dir = 'to right', stops?: number[]) =>
  `linear-gradient(${dir}, ${colors.map((c, i) => (stops ? `${c} ${stops[i]}%` : c)).join(', ')})`
