import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

async function pickRow(page: Page, name: string) {
  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker-column__item', { hasText: name })).toBeVisible()
  await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await page.waitForTimeout(350)
  await picker.getByText('确定').click()
  await expect(picker).toBeHidden()
}

/** Province, city and district; the street is not needed on the shop list. */
async function chooseRegion(page: Page, names: [string, string, string]) {
  await top(page).locator('.shop-street__menu-item', { hasText: '地区' }).click()
  const rows = page.locator('.region-popup__row[data-level]')
  for (const [i, name] of names.entries()) {
    await rows.nth(i).click()
    await pickRow(page, name)
  }
  await page.locator('.region-popup__btn--save').click()
  await expect(page.locator('.region-popup')).toBeHidden()
}

/** A finger swipe from right to left across the element. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 200
  const from = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 35, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a member walks the shop street into a shop, its tabs, its detail and its goods', async ({ page, mall }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  mall.demo.state.sessions.set('e2e-shop', mall.demo.state.members[0].user_id)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-shop')))
  await page.goto(mall.url + '/')
  const bonus = page.locator('.home-bonus .home-close')
  await expect(bonus).toBeVisible()
  await bonus.click()

  // Home → 店铺街
  await top(page).locator('.nav__item', { hasText: '店铺街' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/shop')
  const street = top(page)
  await expect(street.locator('.shop-street__card')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/shop-list.png' })

  // A category, then "热门"
  await street.locator('.shop-street__cat', { hasText: '生鲜果蔬' }).click()
  await expect(street.locator('.shop-street__name')).toHaveText(['山野鲜果坊', '鲜到家果蔬', '茶里茶气'])
  await street.locator('.shop-street__menu-item', { hasText: '热门' }).click()
  await expect(street.locator('.shop-street__menu-item--on')).toHaveText('热门')
  await street.locator('.shop-street__menu-item', { hasText: '热门' }).click()
  await expect(street.locator('.shop-street__name')).toHaveText(['茶里茶气', '鲜到家果蔬', '山野鲜果坊'])

  // Follow as a member
  const tea = street.locator('.shop-street__card', { hasText: '茶里茶气' })
  await tea.locator('.shop-street__follow').click()
  await expect(tea.locator('.shop-street__follow')).toHaveText('已关注')
  await expect(tea.locator('.shop-street__gaze')).toHaveText('已经有746人关注')

  // A region that narrows the list, one that empties it
  await street.locator('.shop-street__cat', { hasText: '所有分类' }).click()
  await expect(street.locator('.shop-street__card')).toHaveCount(10)
  await chooseRegion(page, ['新疆', '乌鲁木齐市', '天山区'])
  await expect(street.getByText('暂无符合条件的店铺')).toBeVisible()
  await chooseRegion(page, ['广东省', '广州市', '天河区'])
  await expect(street.locator('.shop-street__name')).toHaveText(['小熊母婴馆', '青禾生活馆'])

  // → a shop's home: tabs, a swipe, a tab to its end
  await street.locator('.shop-street__card', { hasText: '青禾生活馆' }).locator('.shop-street__logo').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/shopHome/shopHome')
  const shop = top(page)
  await expect(page.locator('.kmr-loading')).toHaveCount(0, { timeout: 8000 })
  await expect(shop.locator('.shop-home__tab')).toHaveText(['全部', '厨房好物', '收纳整理', '清洁用品'])
  await page.screenshot({ path: 'test-results/shop-home.png' })
  await shop.locator('.shop-home__tab', { hasText: '收纳整理' }).click()
  const storage = shop.locator('[data-slide="2"]')
  await expect(storage.locator('.kmr-card')).toHaveCount(10)
  await expect(storage.locator('.shop-home__footer')).toHaveText('加载中...')
  for (const n of [20, 23]) {
    await storage.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(storage.locator('.kmr-card')).toHaveCount(n)
  }
  await storage.evaluate((el) => el.scrollTo(0, 0))
  await storage.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(storage.locator('.shop-home__footer')).toHaveText('没有更多数据了')
  // A busy machine can drop a finger's frames: swipe again until the pager has moved.
  await expect(async () => {
    if ((await shop.locator('.shop-home__tab--active').textContent())?.trim() !== '清洁用品')
      await swipeLeft(page, '.page-frame:not(.page-frame--hidden) .shop-home__pager')
    await expect(shop.locator('.shop-home__tab--active')).toHaveText('清洁用品', { timeout: 2000 })
  }).toPass({ timeout: 15000 })
  await expect(shop.locator('[data-slide="3"] .kmr-card')).toHaveCount(6)

  // → shop detail from the module slide
  await shop.locator('.shop-home__tab', { hasText: '全部' }).click()
  await shop.locator('[data-slide="0"] .nav__item', { hasText: '店铺详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/shopDetail/shopDetail')
  const detail = top(page)
  await expect(detail.locator('.kmr-shop-header__name')).toHaveText('青禾生活馆')
  await page.screenshot({ path: 'test-results/shop-detail.png' })

  // → "新品" → shop goods: sort, filter, grid and list
  await detail.locator('.shop-detail__count', { hasText: '新品' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/shopGoods/shopGoods')
  const goods = top(page)
  await expect(goods.locator('.kmr-card')).toHaveCount(10)
  await goods.locator('.kmr-filter__item', { hasText: '价格' }).click()
  await expect(goods.locator('.kmr-card__price').first()).toHaveText(/¥9\.90/)
  await goods.locator('.kmr-filter__item', { hasText: '筛选' }).click()
  await page.locator('.filter-drawer__tag', { hasText: '仅看有货' }).click()
  await page.locator('.filter-drawer__price').first().fill('50')
  await page.locator('[data-act="submit"]').click()
  await expect(page.locator('.m-drawer--right').first()).toBeHidden()
  const prices = async () =>
    (await goods.locator('.kmr-card__price').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))
  await expect.poll(async () => (await prices()).every((p) => p >= 50)).toBe(true)
  const shown = await prices()
  expect(shown.length).toBeGreaterThan(0)
  expect(shown).toEqual([...shown].sort((a, b) => a - b))
  await goods.locator('.search-header__switch').click()
  await expect(goods.locator('.kmr-plist--list')).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-goods.png' })
  await goods.locator('.kmr-card__name').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  expect(errors).toEqual([])
})
