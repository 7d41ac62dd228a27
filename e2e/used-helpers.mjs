// Shared steps of the used-RV flows.
import { LOGGED_IN, png, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

/** Runs `body` on the used-RV channel home of the logged-in demo seller. */
export function onUsedHome(body) {
  return withMainPage({ storage: LOGGED_IN }, async (p) => {
    const { page } = p
    await page.getByTestId('menu-more').click()
    await page.getByTestId('menu-item').filter({ hasText: '二手车选购' }).click()
    await waitForRoute(page, '/UsedCamperPage')
    await page.locator('[data-route="/UsedCamperPage"]').getByTestId('camper-card').first().waitFor()
    return body(p, helpers(p))
  })
}

function helpers(p) {
  const { page } = p
  let current = '/UsedCamperPage'
  const on = () => page.locator(`[data-route="${current}"]`)
  return {
    /** Waits for the route and scopes later look-ups to it. */
    async at(route) {
      await waitForRoute(page, route)
      current = route
    },
    id: testid => on().getByTestId(testid),
    text: (t, exact = true) => on().getByText(t, { exact }).first(),
    /** Confirms the open wheel sheet as it stands. */
    async confirmSheet() {
      await page.locator('.app-overlay').getByText('确定', { exact: true }).last().click()
      await waitForSettled(page)
    },
    /** Picks a city on the city picker and comes back to `back`. */
    async city(name, back) {
      await waitForRoute(page, '/SelectCityPage')
      await page.locator('[data-route="/SelectCityPage"]').getByText(name, { exact: true }).first().click()
      await waitForRoute(page, back)
    },
    /** Walks the brand-series-type picker, always taking the first row, and comes back to `back`. */
    async model(levels, back) {
      await waitForRoute(page, '/UsedCamperSaleModelPage')
      const first = '[data-route="/UsedCamperSaleModelPage"] [data-testid="model-row"]'
      let taken = null
      for (let i = 0; i < levels; i++) {
        // the next level's rows replace the ones of the row just taken
        if (taken !== null) await page.waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent !== t, [first, taken])
        await waitForSettled(page)
        const row = page.locator(first).first()
        taken = await row.textContent()
        await row.click()
      }
      await waitForRoute(page, back)
    },
    /** Uploads `count` demo pictures through the file chooser that `open` raises. */
    async upload(open, count) {
      const chooser = page.waitForEvent('filechooser')
      await open()
      const files = Array.from({ length: count }, (_, i) => ({ name: `rv${i}.png`, mimeType: 'image/png', buffer: png(`#${((i * 40 + 80) % 256).toString(16).padStart(2, "0")}a7a7`, 4, 3) }))
      await (await chooser).setFiles(count === 1 ? files[0] : files)
    },
  }
}
