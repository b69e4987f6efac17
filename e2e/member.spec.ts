/*
 * Takes one member from the guest centre through login, profile editing, real-name verification
 * and a new payment password to logging out. Changes are made through the pages and then confirmed
 * in the demo server's state, so a success message alone does not pass. The picture and SMS
 * helpers serve several steps: uploads go through the browser's file chooser, and codes are read
 * from the running server's captchas and log. The order matters, as the later steps need the
 * session opened by the login.
 */
import type { Page } from '@playwright/test'
import { resetSmsLimits } from '../server/routes/common'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import type { Running } from '../server/http'
import { payPasswordRefusal, memberArea, profileOf } from '../server/routes/member'

// A 1x1 PNG the browser can draw (and so compress) before it is sent.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Picks the frame that is not hidden. Popups and dialogs are looked up from `page` instead in the
 * steps below.
 */
const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/member-${name}.png` })

async function onRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Types the picture code the server drew, sends the SMS and reads the code off the server log. */
async function smsCode(page: Page, mall: Running, mobile: string): Promise<string> {
  // The image has to be there before the store is read: its client id is the key to the text the
  // server drew, and a lookup without a match would throw on `.text`.
  await expect(top(page).locator('img.sms-rows__captcha')).toBeVisible()
  const client = await page.evaluate(() => (window as any).__mall.store.state.common.imgVerify.client)
  await top(page).getByPlaceholder('请输入图片验证码').fill(mall.demo.state.captchas.get(client)!.text)
  // Marks the end of the log before the tap, so a code from an earlier call cannot be taken for
  // the new one. If no new line names the mobile, `line` is empty and the check on `code` fails.
  const before = mall.demo.logs.length
  // This journey sends several SMS to one number: forget the demo's send limits first.
  resetSmsLimits(mall.demo.state)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  // The countdown is awaited before the log is read; straight after the tap the line might not be
  // written yet.
  await expect(top(page).getByText('重新发送(', { exact: false })).toBeVisible()
  const line = mall.demo.logs.slice(before).filter((l) => l.includes(mobile)).at(-1) ?? ''
  // Takes exactly six digits after the label: a line with "验证码 482913" gives "482913".
  const code = /验证码 (\d{6})/.exec(line)?.[1]
  expect(code).toBeTruthy()
  return code!
}

/**
 * The wait for the chooser starts before the tap and is awaited after it. Awaiting it first would
 * block for ever on a tap that never comes, and starting it later could miss the event.
 */
async function pickPicture(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
}

test('member centre: log in, profile and avatar, real-name, payment password, log out', async ({ page, mall }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // No red-packet popup over the home page's tab bar.
  mall.demo.state.settings.bonusOpen = 0
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await onRoute(page, 'pages/index/index')

  // 1. From the guest centre to the member header.
  await page.locator('.tabbar__item', { hasText: '我' }).click()
  await onRoute(page, 'pages/user/user')
  await shot(page, 'guest')
  await top(page).getByRole('button', { name: '未登录' }).click()
  await onRoute(page, 'pages/login/login')
  await top(page).getByPlaceholder('请输入您的用户名/手机号').fill('demo')
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill('demo123')
  // `exact` keeps out buttons whose name merely contains 登录, such as 未登录.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await onRoute(page, 'pages/user/user')
  await expect(top(page).locator('.user-header__name')).toHaveText('禾沐会员')
  await expect(top(page).locator('.user-header__rank')).toHaveText('黄金会员')
  await shot(page, 'centre')

  // 2. Nickname, avatar and version in the profile.
  await top(page).locator('.user-header__avatar').click()
  await onRoute(page, 'pagesB/profile/profile')
  await top(page).locator('.profile-row', { hasText: '昵称' }).click()
  await page.locator('.profile-popup input[name="nick_name"]').fill('小禾同学')
  await page.locator('.profile-popup .profile-edit__ok').click()
  await expect(page.getByText('修改成功！')).toBeVisible()
  await expect(top(page).locator('.profile-top__name')).toHaveText('小禾同学')
  // The page showing the new name could be local state; this proves that the server stored it.
  expect(mall.demo.state.members[0].nick_name).toBe('小禾同学')
  await pickPicture(page, () => top(page).locator('.profile-top__avatar').click())
  await expect(top(page).locator('.profile-top__avatar img')).toHaveAttribute('src', /\/demo-upload\//)
  expect(profileOf(mall.demo.state, 1001).avatar).toMatch(/\/demo-upload\//)
  // The entry is JSON inside a JSON string, hence two parses: the first gives the inner text, the
  // second the object with `version`. With no entry stored the second parse throws and the test
  // fails here.
  const version = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('mall:wgtinfo') ?? '""')).version)
  // Both sides must agree before the version row is tapped, as the message expected next is the
  // one for an up-to-date app.
  expect(mall.demo.state.settings.versionId).toBe(version)
  await top(page).locator('.profile-row', { hasText: '版本更新' }).click()
  await expect(page.getByText('你已是最新版本，无需更新！')).toBeVisible()
  await shot(page, 'profile')

  // 3. Real-name: both card sides, the SMS code, submit; the profile takes the page's place.
  await top(page).locator('.profile-row', { hasText: '实名认证' }).click()
  await onRoute(page, 'pagesB/realname/realname')
  // The demo member starts with a refused record, so the form is reached through the button for
  // changing it.
  await expect(top(page).getByText('审核未通过')).toBeVisible()
  await top(page).getByRole('button', { name: '修改认证信息' }).click()
  await top(page).locator('.realname-row--upload').click()
  const cards = page.locator('.realname-popup')
  await pickPicture(page, () => cards.locator('[data-side="front"]').click())
  // The first side must show its uploaded address before the second chooser opens, which keeps the
  // two uploads apart.
  await expect(cards.locator('[data-side="front"] img')).toHaveAttribute('src', /\/demo-upload\//)
  await pickPicture(page, () => cards.locator('[data-side="reverse"]').click())
  await expect(cards.locator('[data-side="reverse"] img')).toHaveAttribute('src', /\/demo-upload\//)
  await shot(page, 'realname-cards')
  await cards.getByRole('button', { name: '确认上传' }).click()
  // The popup has to be gone before the form beneath it is used.
  await expect(cards).toBeHidden()
  await expect(top(page).locator('.realname-row__value')).toHaveText('已上传')
  const code = await smsCode(page, mall, '13800138000')
  await top(page).getByPlaceholder('请输入短信验证码').fill(code)
  await shot(page, 'realname')
  await top(page).getByRole('button', { name: '提交', exact: true }).click()
  await onRoute(page, 'pagesB/profile/profile')
  // Reads the stored record after the page has moved on. Status 0 replaces the refused state, and
  // both card addresses must be uploaded ones; `String()` lets a missing address fail the pattern
  // as ordinary text.
  const rec = memberArea(mall.demo.state).realname.get(1001)!
  expect([rec.review_status, String(rec.front_of_id_card), String(rec.reverse_of_id_card)]).toEqual([
    0,
    expect.stringMatching(/\/demo-upload\//),
    expect.stringMatching(/\/demo-upload\//),
  ])

  // 4. The payment password, changed from account security.
  await top(page).locator('.profile-row', { hasText: '账号安全' }).click()
  await onRoute(page, 'pagesB/accountsafe/accountsafe')
  await expect(top(page).locator('.safe-row', { hasText: '开启支付密码' })).toContainText('已开启，修改')
  await shot(page, 'accountsafe')
  await top(page).locator('.safe-row', { hasText: '开启支付密码' }).click()
  await onRoute(page, 'pagesB/accountsafe/paypwd/paypwd')
  // The mobile is filled in by the page, and it is the number whose log line `smsCode` looks for.
  await expect(top(page).locator('input[name="mobile"]')).toHaveValue('13800138000')
  // The second SMS to this number within the test; the helper clears the send limits each time, so
  // it is not held back by the first.
  const payCode = await smsCode(page, mall, '13800138000')
  await top(page).getByPlaceholder('请输入短信验证码').fill(payCode)
  await top(page).locator('input[name="pwd"]').fill('654321')
  await shot(page, 'paypwd')
  await top(page).getByRole('button', { name: '修改', exact: true }).click()
  await expect(page.getByText('支付密码修改成功')).toBeVisible()
  await onRoute(page, 'pagesB/accountsafe/accountsafe')
  // `null` means no refusal: the server accepts the new password, which says more than the toast.
  expect(await payPasswordRefusal(mall.demo.state, 1001, '654321')).toBeNull()

  // 5. Log out: the guest centre again.
  await top(page).locator('.title-bar__back').click()
  await onRoute(page, 'pagesB/profile/profile')
  await top(page).locator('.profile-logout').click()
  await page.locator('.mall-modal').getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/user/user')
  await expect(top(page).getByRole('button', { name: '未登录' })).toBeVisible()
  // Read once without retrying, so it comes after the guest button is visible. The token must be
  // gone from the device as well as from the page.
  expect(await page.evaluate(() => localStorage.getItem('mall:token'))).toBeNull()
  expect(errors).toEqual([])
})
