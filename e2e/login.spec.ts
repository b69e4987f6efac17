/*
 * Runs the login pages end to end: password login, QR confirmation, registration and password
 * reset. Each test starts on the home page through `started` and moves on with `open`. What the
 * browser shows is then checked against the server's memory, where `sessions` maps a token to a
 * member id. SMS codes are read from the server log and picture codes from its state, so no real
 * message is sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import type { Running } from '../server/http'
import { createQrTicket, loginArea } from '../server/routes/login'

async function started(page: Page, mall: Running) {
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

/**
 * Navigates and waits for the arrival. The expected route is derived from the address:
 * '/pages/scan/scan?ticket=x' loses its leading slash and its query and becomes 'pages/scan/scan'.
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0])
}

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * The token is stored as JSON, so it is parsed before use. A missing entry is read as '""' and
 * gives an empty string, the same result as a stored empty token.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('mall:token') ?? '""'))

/** Types the picture code the server drew and the number, sends, and reads the code off the server log. */
async function requestSms(page: Page, mall: Running, mobile: string): Promise<string> {
  await expect(top(page).locator('img.sms-rows__captcha')).toBeVisible()
  // The server files each picture code under a client id, which the app keeps in its store. The
  // image is awaited first, so that the id read here belongs to a picture already drawn.
  const client = await page.evaluate(() => (window as any).__mall.store.state.common.imgVerify.client)
  await top(page).getByPlaceholder('请输入图形验证码').fill(mall.demo.state.captchas.get(client)!.text)
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByText('获取验证码').click()
  // The countdown on the button shows that the request went through; the log is read only after
  // that. Seconds follow the bracket, hence the partial match.
  await expect(top(page).getByText('重新发送(', { exact: false })).toBeVisible()
  // Takes the last line that mentions this number, so an earlier code for it is passed over. With
  // no such line the empty string yields no match, and the check on `code` fails.
  const line = mall.demo.logs.filter((l) => l.includes(mobile)).at(-1) ?? ''
  const code = /验证码 (\d{6})/.exec(line)?.[1]
  expect(code).toBeTruthy()
  return code!
}

/**
 * Fills and submits without waiting for an outcome, because callers expect different ones. They
 * have to poll for the route or token themselves.
 */
async function passwordLogin(page: Page, username: string, password: string) {
  await top(page).getByPlaceholder('请输入您的用户名/手机号').fill(username)
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill(password)
  // The exact name keeps other buttons whose names merely contain 登录 from matching.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('login family', () => {
  test('a guest on the QR-login page confirms the guard, logs in and lands back there', async ({
    page,
    mall,
  }) => {
    await started(page, mall)
    // The ticket is made directly in the server's state, standing in for a second screen that
    // displays the QR code.
    const { ticket } = createQrTicket(mall.demo.state, mall.url)
    await open(page, `/pages/scan/scan?ticket=${ticket}`)
    const dialog = page.locator('.mall-modal')
    await expect(dialog).toContainText('您需要登录会员!')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')

    const pw = top(page).getByPlaceholder('请输入6-20位登录密码')
    await pw.fill('demo123')
    // The field must still mask its content once something has been typed. `passwordLogin` fills
    // it again, which replaces the text.
    expect(await pw.getAttribute('type')).toBe('password')
    await passwordLogin(page, 'demo', 'demo123')
    await expect.poll(() => topRoute(page)).toBe('pages/scan/scan')
    // The stored token must lead to member 1001 on the server, so an invented or outdated token
    // would not pass.
    expect(mall.demo.state.sessions.get(await storedToken(page))).toBe(1001)

    await top(page).getByRole('button', { name: '确认登录' }).click()
    // The confirmation is checked on the server too, as the page change alone would not prove that
    // the ticket was updated.
    await expect.poll(() => loginArea(mall.demo.state).qrTickets.get(ticket)?.status).toBe('confirmed')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('a wrong password shows the server message, then the member centre', async ({ page, mall }) => {
    await started(page, mall)
    await open(page, '/pages/login/login')
    await passwordLogin(page, 'demo', 'not-the-password')
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    // A single look without retrying: the shopper must still be on the login page while the
    // message shows. The move to the member centre comes afterwards and has three seconds to
    // happen.
    expect(await topRoute(page)).toBe('pages/login/login')
    await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('pages/user/user')
    expect(await storedToken(page)).toBe('')
  })

  test('registration with the SMS code from the server log logs the new member in', async ({
    page,
    mall,
  }) => {
    await started(page, mall)
    await open(page, '/pages/login/login')
    await top(page).getByText('新用户注册').click()
    await expect.poll(() => topRoute(page)).toBe('pages/register/register')
    const code = await requestSms(page, mall, '13512345678')
    await top(page).getByPlaceholder('请输入收到的短信验证码').fill(code)
    await top(page).getByPlaceholder('请输入登录密码').fill('hemu2026')
    await top(page).getByRole('button', { name: '新用户注册' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    const member = mall.demo.state.members.find((m) => m.mobile_phone === '13512345678')
    expect(member).toBeTruthy()
    // Ties the three together: the token in the browser, the session on the server and the member
    // just created.
    expect(mall.demo.state.sessions.get(await storedToken(page))).toBe(member!.user_id)
  })

  test('a forgotten password is reset and the new one works', async ({ page, mall }) => {
    await started(page, mall)
    await open(page, '/pages/login/login')
    await top(page).getByText('忘记密码?').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/forget/forget')
    const next = top(page).getByRole('button', { name: '下一步' })
    // Without a code the button is disabled. The later click waits until it becomes enabled, which
    // also proves that filling in the code unlocks it.
    await expect(next).toBeDisabled()
    const code = await requestSms(page, mall, '13800138000')
    await top(page).getByPlaceholder('请输入收到的短信验证码').fill(code)
    await next.click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/reset/reset')

    await top(page).getByPlaceholder('请输入6-20位登录密码').fill('fresh2026')
    await top(page).getByRole('button', { name: '确定修改' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')

    // Tries the old password first. Its refusal shows that the reset replaced it and did not
    // merely add a second one.
    await passwordLogin(page, 'demo', 'demo123')
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('pages/user/user')
    // The failed attempt moved on to the member centre, so the login page has to be opened again.
    await open(page, '/pages/login/login')
    await passwordLogin(page, '13800138000', 'fresh2026')
    // No session existed before in this test, so the first non-empty token is the one from this
    // login.
    await expect.poll(() => storedToken(page)).not.toBe('')
    expect(mall.demo.state.sessions.get(await storedToken(page))).toBe(1001)
  })
})
