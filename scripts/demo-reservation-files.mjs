// @ts-check
// Writes the demo file server's reservation files: the purchase contract, a short contract text
// printed to PDF by Chromium (its CJK font is embedded, so any PDF reader shows it), and the
// sample order's picture, a demo RV drawing as PNG. Run again after editing either.
import { readFileSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { browser, closeBrowser } from '../e2e/browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const files = join(root, 'public/demo/file/profile')
/**
 * writeFileSync creates no folders, so the directories of both output paths have to exist before
 * the script runs.
 */
const out = join(files, 'newAppUI/pdf/20260105_buycarcontract.pdf')
const picture = join(files, 'public/tool/2025/12/16/deb75eb6fd9943b5aef578e672fffd93y88txaohly.png')

const clauses = [
  ['第一条 车辆信息', '买方向卖方定购新款房车一台，车型、配置、颜色及选装配置以买方在漫途谷 App 内提交的定购单为准。车辆图片仅供参考，最终以实车为准。'],
  ['第二条 定金', '买方在提交定购单后一小时内支付定金，逾期未支付的定购单自动取消。定金在车辆交付时抵作车款，定金不可退。'],
  ['第三条 价格与付款', '车辆总价为定购单所列车型价格与选装配置价格之和。买方应在收到《付款通知书》后七日内付清尾款。'],
  ['第四条 交付', '卖方在尾款到账后按约定的交付城市交付车辆，交付前通知买方验车。买方应携带本人身份证件提车并签署交接单。'],
  ['第五条 实名定购', '定购为实名制，定购者须为最终车辆购买者本人。车辆完成交付前，买方不得注销定购所使用的手机号与微信号。'],
  ['第六条 通知与送达', '双方确认在漫途谷留存的联系方式为有效联系方式，相关通知发出三日后视为送达。'],
  ['第七条 争议解决', '因本协议产生的争议，双方友好协商解决；协商不成的，任何一方可向卖方所在地人民法院提起诉讼。'],
]

/**
 * The clauses go into the markup as they stand, so their text has to be written as HTML: a literal
 * ampersand or angle bracket needs its entity.
 */
const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  body { font-family: "Noto Sans CJK SC", sans-serif; font-size: 12pt; line-height: 1.8; color: #222; margin: 0; }
  h1 { text-align: center; font-size: 20pt; margin: 0 0 6pt; }
  .no { text-align: right; color: #666; font-size: 10pt; margin-bottom: 18pt; }
  h2 { font-size: 13pt; margin: 14pt 0 4pt; }
  p { margin: 0; text-indent: 2em; }
  .sign { margin-top: 40pt; display: flex; justify-content: space-between; }
</style></head><body>
  <h1>房车购买协议</h1>
  <div class="no">合同编号：MTG-XC-2026-0105</div>
  <p>卖方：漫途谷房车销售服务有限公司（以下简称“卖方”）</p>
  <p>买方：通过漫途谷 App 提交定购单的用户（以下简称“买方”）</p>
  ${clauses.map(([h, t]) => `<h2>${h}</h2><p>${t}</p>`).join('')}
  <div class="sign"><span>卖方（盖章）：</span><span>买方（签字）：</span></div>
</body></html>`

/**
 * One page serves both outputs in turn: the contract is printed first, then the drawing replaces
 * it as the page's content.
 */
const b = await browser()
const page = await b.newPage()
await page.setContent(html)
// The body has no margin of its own, so the white border comes from these print margins and is
// repeated on each sheet.
writeFileSync(out, await page.pdf({ format: 'A4', margin: { top: '22mm', bottom: '22mm', left: '20mm', right: '20mm' } }))
const svg = readFileSync(join(root, 'mock/pictures/home/car_c1.svg'), 'utf8')
await page.setViewportSize({ width: 240, height: 240 })
// Only the first <svg is changed, which is the root tag. With "slice" a drawing that has a view
// box covers the square and is cropped evenly: one of 300 by 150 grows by 1.6 to 480 by 240 and
// loses 120 px on the left and on the right. HTML keeps the first of two equal attributes, so the
// inserted ones win over the source's own.
await page.setContent(`<body style="margin:0">${svg.replace('<svg', '<svg style="width:240px;height:240px;display:block" preserveAspectRatio="xMidYMid slice"')}</body>`)
writeFileSync(picture, await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 240, height: 240 } }))
// Comes after both files are written, since pdf() and screenshot() need the live page.
await closeBrowser()
console.log(`written ${out} and ${picture}`)
