/** Mall demo data: categories, goods with their SKUs, addresses and a few orders. */
import { demoScaled } from '../demoSettings'

const D = '/demo/mall'

/**
 * `suk` joins the chosen values with commas in the order of the product's `attrs`; a lookup by
 * chosen values must join them the same way. `price` is text with two decimals.
 */
export interface DemoSku { id: number, productId: number, price: string, stock: number, image: string, suk: string }
export interface DemoProduct {
  id: number
  cid: number
  storeName: string
  image: string
  sliderImage: string
  price: string
  stock: number
  sales: number
  unitName: string
  content: string
  /**
   * `attrValues` is a comma-separated list, so a single value must not contain a comma, or it
   * would split into two choices and no longer agree with `suk`.
   */
  attrs: Array<{ attrName: string, attrValues: string }>
  skus: DemoSku[]
}

export const mallCategories = [
  { id: 11, name: '露营装备' },
  { id: 12, name: '房车配件' },
  { id: 13, name: '车载电器' },
  { id: 14, name: '户外食品' },
]

/**
 * Counter shared by all `product` calls, so SKU ids don't repeat across the goods of one list.
 * `seedProducts` sets it back before building.
 */
let skuSeq = 50000

/** Every combination of the groups' values gets a SKU, priced from the base price. */
function product(id: number, cid: number, storeName: string, pics: string[], price: number, attrs: Array<[string, string[], number[]?]>, extra: { sales?: number, unitName?: string, content?: string } = {}): DemoProduct {
  // Starts from one empty combination and multiplies it by each attribute group, adding up the
  // surcharges. Product 1001 has 3 colours and 2 sizes, giving 6 combinations with the last group
  // changing fastest. Missing surcharges count as 0. With no groups the single empty combination
  // remains, so the product still gets one SKU.
  const combos: Array<{ values: string[], add: number }> = attrs.reduce<Array<{ values: string[], add: number }>>(
    (acc, [, values, adds]) => acc.flatMap(c => values.map((v, i) => ({ values: [...c.values, v], add: c.add + (adds?.[i] ?? 0) }))),
    [{ values: [], add: 0 }],
  )
  // Stock is computed from the ids, not random, and stays between 20 and 99: the first SKU of 1001
  // has 20 + 7007 % 80 = 67. The second costs 129 + 30, so `159.00`. The first SKU has no picture
  // of its own, so a reader needs the product's `image` as a fallback.
  const skus = combos.map((c, i) => ({
    id: ++skuSeq,
    productId: id,
    price: (price + c.add).toFixed(2),
    stock: 20 + ((id * 7 + i * 13) % 80),
    image: i === 0 ? '' : `${D}/${pics[i % pics.length]}.webp`,
    suk: c.values.join(','),
  }))
  // The product's `price` is the base price without surcharges, and its `stock` is the sum over
  // its SKUs, so the two levels agree at the start. Code that sells a SKU has to lower both.
  // Without a given `sales`, product 1005 gets 100 + 105 = 205.
  return {
    id,
    cid,
    storeName,
    image: `${D}/${pics[0]}.webp`,
    sliderImage: pics.map(p => `${D}/${p}.webp`).join(','),
    price: price.toFixed(2),
    stock: skus.reduce((n, s) => n + s.stock, 0),
    sales: extra.sales ?? 100 + id % 900,
    unitName: extra.unitName ?? '件',
    content: extra.content ?? `<p>${storeName}，专为房车旅行设计，轻便耐用、收纳方便。</p><p><br></p><p><img src="${D}/${pics[0]}.webp"></p><p>七天无理由退换，全国包邮（偏远地区除外）。</p>`,
    attrs: attrs.map(([attrName, values]) => ({ attrName, attrValues: values.join(',') })),
    skus,
  }
}

export const seedProducts = (): DemoProduct[] => {
  // Restarts the SKU ids at 50001, so a second call yields the same ids and saved references to
  // SKUs still match. It must come before the first `product` call.
  skuSeq = 50000
  const list: DemoProduct[] = [
    product(1001, 11, '铝合金折叠月亮椅', ['chair', 'table', 'mat'], 129, [['颜色', ['沙漠黄', '军绿', '黑色']], ['规格', ['标准款', '加大款'], [0, 30]]], { sales: 2368, unitName: '把' }),
    product(1002, 11, '碳钢蛋卷折叠桌', ['table', 'chair'], 219, [['尺寸', ['90cm', '120cm'], [0, 60]]], { sales: 1245, unitName: '张' }),
    product(1003, 11, '银胶防晒天幕 4×3m', ['tent', 'awning'], 399, [['颜色', ['卡其', '墨绿']], ['款式', ['单天幕', '含支杆套装'], [0, 120]]], { sales: 860, unitName: '顶' }),
    product(1004, 11, '复古煤油造型营地灯', ['lamp'], 19.9, [['光色', ['暖光', '白光']]], { sales: 5120, unitName: '盏' }),
    product(1005, 11, '加厚自动充气防潮垫', ['mat', 'tent'], 159, [['尺寸', ['单人', '双人'], [0, 110]]], { unitName: '张' }),
    product(1006, 12, '房车侧边遮阳帐', ['awning', 'tent'], 1280, [['长度', ['3米', '4米'], [0, 300]]], { unitName: '套' }),
    product(1007, 12, '20L食品级净水桶', ['water'], 69, [['规格', ['单桶', '两桶装'], [0, 59]]], { unitName: '个' }),
    product(1008, 13, '压缩机车载冰箱 25L', ['cooler', 'power'], 1699, [['容量', ['25L', '35L'], [0, 400]], ['电压', ['12V/24V', '12V/24V/220V'], [0, 150]]], { sales: 412, unitName: '台' }),
    product(1009, 13, '户外移动电源 1000W', ['power', 'cooler'], 2999, [['容量', ['1024Wh', '2048Wh'], [0, 2000]]], { sales: 318, unitName: '台' }),
    product(1010, 13, '便携卡式炉', ['stove'], 89, [['颜色', ['银色', '黑色']]], { unitName: '台' }),
    product(1011, 14, '云南小粒挂耳咖啡', ['coffee'], 39.9, [['口味', ['中度烘焙', '深度烘焙']], ['规格', ['10包', '20包'], [0, 35]]], { sales: 3906, unitName: '盒' }),
    product(1012, 14, '内蒙古风干牛肉干', ['snack'], 59.9, [['口味', ['原味', '香辣', '孜然']], ['规格', ['250g', '500g'], [0, 50]]], { sales: 4471, unitName: '袋' }),
  ]
  // enough goods in the first category to page
  for (let i = 0; i < (demoScaled() ? 595 : 18); i++) {
    // These ids start at 1100, clear of 1001 to 1012 above. With 18 extra goods the list holds 30
    // products, 23 of them in category 11; scaled up it holds 607.
    const pics = ['chair', 'table', 'tent', 'lamp', 'mat']
    list.push(product(1100 + i, 11, `露营收纳好物 ${i + 1} 号`, [pics[i % pics.length]], 29 + i * 5, [['颜色', ['米白', '深灰']]], { unitName: '件' }))
  }
  return list
}

export interface DemoAddress { id: number, userId: number, realName: string, phone: string, province: string, city: string, district: string, detail: string, isDefault: boolean }

/**
 * Both addresses belong to user 101 and exactly one is the default; code that changes the default
 * should clear the old one to keep it so.
 */
export const seedAddresses = (): DemoAddress[] => [
  { id: 301, userId: 101, realName: '林晓', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 478 号华星时代广场 A 座 1203', isDefault: true },
  { id: 302, userId: 101, realName: '林晓', phone: '13800138000', province: '四川省', city: '成都市', district: '武侯区', detail: '天府大道北段 1700 号环球中心 E2 区', isDefault: false },
]

export const MALL_SERVICE_PHONE = '400-820-6688'
