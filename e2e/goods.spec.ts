/*
 * Walks a shopper through the goods page in a browser, against a demo mall supplied by the `mall`
 * fixture. The first test is one long journey in which the stages build on each other: options and
 * region, then the cart count, then login and checkout. The second opens the coupon, promotion and
 * video popups on their own. Page changes are awaited by polling `topRoute`. Locators are resolved
 * anew at each use, so one held in a constant still works after the shopper leaves a page and
 * returns.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

/**
 * Matches the frame without the hidden modifier. Frames of pages further down the stack can stay
 * in the document, so an unscoped selector could find their elements too.
 */
const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/** Picks a row of the region picker by its name and confirms it. */
async function pickRow(page: Page, name: string) {
  const picker = page.locator('.region-picker')
  // `hasText` matches part of a text, and this check and the click below need a single match, so a
  // name contained in two rows of the same list makes the step fail.
  await expect(picker.locator('.van-picker-column__item', { hasText: name })).toBeVisible()
  // The wanted name can be there while the list is still loading; clicking then could hit a list
  // that is about to be replaced.
  await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // Leaves the column time to settle on the clicked row before the choice is confirmed.
  await page.waitForTimeout(350)
  await picker.getByText('确定').click()
  await expect(picker).toBeHidden()
}

/**
 * Fills the four levels from the widest to the narrowest and saves. `names[0]` goes to the first
 * row and `names[3]` to the fourth. Each pick must finish before the next row is clicked, which
 * holds because `pickRow` ends by waiting for the picker to be hidden.
 */
async function chooseRegion(page: Page, names: [string, string, string, string]) {
  const rows = page.locator('.region-popup__row[data-level]')
  for (const [i, name] of names.entries()) {
    await rows.nth(i).click()
    await pickRow(page, name)
  }
  await page.locator('.region-popup__btn--save').click()
  await expect(page.locator('.region-popup')).toBeHidden()
}

test('a shopper opens a goods from the home page, chooses, changes the region, adds to the cart and buys it', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  // The listeners go on before the first navigation, so errors raised during start-up are
  // collected as well.
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  // Has to precede `goto`: a launch without the agreed terms stops at the privacy page.
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  const home = page.locator('.page-frame[data-route="pages/index/index"]')
  await expect(home.locator('.product-list__card').first()).toBeAttached()
  // Start-up raises the red packet popup once; close it first.
  const bonus = page.locator('.home-bonus .home-close')
  await expect(bonus).toBeVisible()
  await bonus.click()
  await expect(bonus).toHaveCount(0)

  // From a goods card of the home page.
  const card = home.locator('.product-list__card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  const goods = top(page)
  await expect(goods.locator('.gd-title__name')).toContainText('无线蓝牙耳机')
  await expect(page.locator('.kmr-loading')).toHaveCount(0)
  // Lets the page come to rest for the picture. The screenshot is written for people to look at;
  // nothing compares it.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/goods-top.png' })

  // Options: the price and the chosen row follow.
  await goods.locator('.gd-spec__opt', { hasText: '尊享版' }).click()
  await expect(goods.locator('.gd-price__now')).toHaveText('¥349.00')
  await goods.locator('.gd-spec__opt', { hasText: '珍珠白' }).click()
  await expect(goods.locator('[data-row="chosen"]')).toContainText('珍珠白 尊享版（含无线充电盒） 1件')

  // Region: the located region first, then a region the goods does not ship to, then Beijing.
  await expect(goods.locator('[data-row="region"]')).toContainText('广东省 广州市 天河区')
  await goods.locator('[data-row="region"]').click()
  await chooseRegion(page, ['新疆', '乌鲁木齐市', '天山区', '燕儿窝街道'])
  await expect(goods.locator('[data-row="region"]')).toContainText('新疆 乌鲁木齐市 天山区 燕儿窝街道')
  await expect(goods.locator('[data-row="freight"]')).toContainText('该地区不支持配送')
  await goods.locator('[data-row="region"]').click()
  await chooseRegion(page, ['北京', '北京市', '朝阳区', '三里屯街道'])
  await expect(goods.locator('[data-row="freight"]')).toContainText('免运费(满99元包邮)')
  await goods.locator('[data-row="region"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/goods-spec-region.png' })

  // Add to the cart: the goods page's cart icon and, back home, the tab bar badge follow.
  await goods.getByRole('button', { name: '加入购物车' }).click()
  await expect(goods.locator('.gd-bar__badge')).toHaveText('1')
  await expect(goods.locator('.gd-bar__plus')).toHaveText('+1')
  // Checks the count behind the badge as well. The store holds the number 1, while the badge shows
  // the text '1'.
  await expect.poll(() => page.evaluate(() => (window as any).__mall.store.state.common.cartNumber)).toBe(1)
  await page.evaluate(() => (window as any).__mall.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(home.locator('.tabbar__badge')).toHaveText('1')
  // The same `card` locator serves again, because it is looked up afresh in the home frame and the
  // click scrolls to it by itself.
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  await expect(top(page).locator('.gd-bar__badge')).toHaveText('1')

  // Buy now as a guest: the login prompt, the login, then the checkout.
  await top(page).getByRole('button', { name: '立即购买' }).click()
  const dialog = page.locator('.mall-modal')
  await expect(dialog).toContainText('请登录会员')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await top(page).getByPlaceholder('请输入您的用户名/手机号').fill('demo')
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill('demo123')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  // Login returns to the goods page without resuming the purchase, so the button is pressed a
  // second time.
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  // `toBe` compares strictly, so the option must be the string; a number 10 would fail.
  expect(await page.evaluate(() => (window as any).__mall.getCurrentPages().at(-1).options.rec_type)).toBe(
    '10',
  )
  // Stands last so that it covers the whole journey. Comparing with an empty list prints the
  // collected messages on failure.
  expect(errors).toEqual([])
})

test('popups of the goods page: coupons, promotions and the video', async ({ page, mall }) => {
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // Goes through the app's own router instead of a goods card, so no click has to get past the red
  // packet popup.
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' }))
  const goods = top(page)
  await expect(goods.locator('[data-row="coupon"]')).toBeVisible()
  await goods.locator('[data-row="coupon"]').click()
  await expect(page.locator('[data-coupon="701"]')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/goods-coupons.png' })
  await page.locator('[data-coupon="701"] .coupon-card__action').click()
  await expect(page.getByText('请登录后领取优惠券')).toBeVisible()
  // The popup heads share one class: `first()` takes the coupon popup's icon here, and `last()`
  // takes the promotion popup's further down.
  await page.locator('.gd-pop__head .m-icon').first().click()

  await goods.locator('[data-row="promotion"]').click()
  await expect(page.locator('.gd-pop__promo')).toHaveCount(4)
  // The trailing comma belongs to the expected text; a page that trimmed it would fail here.
  await expect(page.locator('.gd-pop__promo').last()).toContainText('满100减10,满200减30,')
  await page.locator('.gd-pop__head .m-icon').last().click()

  // No video file ships with the demo: the player reports it plainly.
  await goods.locator('.gd-swipe__video').click()
  await expect(page.locator('.mall-modal')).toContainText('视频播放异常')
})
