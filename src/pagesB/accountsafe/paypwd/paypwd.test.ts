/*
 * Drives the account security page and the payment password page against the demo server, from
 * typed fields to the request sent and the password the server then accepts. `open` signs a demo
 * user in and builds the page stack, `fill` and `submit` act on the front page, and `sendSms`
 * obtains a real code on the way. Results are read from the toasts, the recorded requests, the
 * current route and the server's own password check. The tests share `host`, which is unmounted
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { payPasswordRefusal } from '@server/routes/member'

let host: VueWrapper | undefined
// Real timers are restored as well, since some tests wait on the clock with `setTimeout` and would
// hang under fake ones.
afterEach(() => {
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

type World = DemoWorld & { w: VueWrapper }

async function open(userId: number, urls: string[]): Promise<World> {
  const world = demoWorld()
  // The session has to exist on the server and the token in storage before the first page loads,
  // because the page's first requests already act for this user.
  world.demo.state.sessions.set('t-safe', userId)
  setStorageSync('token', 't-safe')
  host = mountPages(world)
  // The first url becomes the root of the stack and the others are pushed on top, so a page that
  // goes back has somewhere to return to.
  await reLaunch({ url: urls[0] })
  for (const u of urls.slice(1)) await navigateTo({ url: u })
  await settlePages()
  // Either page may be in front, so the wait accepts both root classes; the second settle lets the
  // requests started by the mounted page finish.
  await vi.waitFor(() => expect(host!.findAll('.page-frame').at(-1)!.find('.safe-page, .paypwd-page').exists()).toBe(true))
  await settlePages()
  return { ...world, w: host }
}

const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const route = () => getCurrentPages().at(-1)?.route
const edits = (world: World) => world.fakes.requests.filter((r) => r.url.endsWith('/accountsafe/edit_paypwd'))
const SAFE = '/pagesB/accountsafe/accountsafe'
const PAYPWD = '/pagesB/accountsafe/paypwd/paypwd'

async function fill(world: World, values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) await page(world.w).find(`input[name="${name}"]`).setValue(v)
}
async function submit(world: World) {
  await page(world.w).find('form').trigger('submit')
  await settlePages()
}
/** Types the picture code, sends the SMS to the number on the page and returns the logged code. */
async function sendSms(world: World): Promise<string> {
  // The picture code is stored on the server under the client id the store holds, so the test can
  // look up the text a person would read from the picture.
  const client = world.store.state.common.imgVerify.client
  await fill(world, { imgverifyValue: world.demo.state.captchas.get(client)!.text })
  await page(world.w).find('.sms-field__send').trigger('click')
  await settlePages()
  expect(page(world.w).find('.sms-field__send--wait').text()).toBe('重新发送(60s)')
  // The code is taken from the latest server log line; the result is '' when that line holds no
  // six digits, which makes a later submission fail visibly.
  return /验证码 (\d{6})/.exec(world.demo.logs.at(-1) ?? '')?.[1] ?? ''
}

describe('account security', { timeout: 20000 }, () => {
  it('shows the payment password state, and reads it again when shown after a change', async () => {
    const world = await open(1002, ['/pages/user/user', SAFE])
    const value = () => page(world.w).findAll('.safe-row__value')[1].text()
    expect(value()).toBe('未开启')
    await page(world.w).findAll('.safe-row')[1].trigger('click')
    await settlePages()
    await vi.waitFor(() => expect(page(world.w).find('.paypwd-page').exists()).toBe(true))
    await settlePages()
    expect(page(world.w).find('.paypwd-bar__btn').text()).toBe('启用')
    expect(page(world.w).find<HTMLInputElement>('input[name="mobile"]').element.readOnly).toBe(true)
    expect(page(world.w).find<HTMLInputElement>('input[name="mobile"]').element.value).toBe('13900139000')
    const code = await sendSms(world)
    await fill(world, { sms: code, pwd: '246810' })
    await submit(world)
    // User 1002 has no payment password yet, so the id sent is 0; compare the id 4 sent for user
    // 1001 below.
    expect(edits(world)[0].data).toMatchObject({ paypwd_id: 0, pay_paypwd: '246810', code, mobile: '13900139000' })
    expect(world.fakes.lastToast()).toBe('支付密码已启用')
    expect(route()).toBe('pagesB/accountsafe/paypwd/paypwd')
    // The page shows its toast first and goes back about a second later, so the route is checked
    // on both sides of this real wait.
    await new Promise((r) => setTimeout(r, 1050))
    await settlePages()
    expect(route()).toBe('pagesB/accountsafe/accountsafe')
    expect(value()).toBe('已开启，修改')
    // Null means the server does not refuse the password, which proves that it was stored and not
    // just reported as enabled.
    expect(await payPasswordRefusal(world.demo.state, 1002, '246810')).toBeNull()
  }, 15000)

  it('"修改密码" opens the forgotten-password page', async () => {
    const world = await open(1001, ['/pages/user/user', SAFE])
    expect(page(world.w).findAll('.safe-row__value')[1].text()).toBe('已开启，修改')
    await page(world.w).findAll('.safe-row')[0].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/forget/forget')
  })
})

describe('payment password', { timeout: 20000 }, () => {
  // Each row breaks one field and leaves the others filled, so the message can come only from that
  // check; the last has five digits instead of six.
  it.each([
    [{ imgverifyValue: '', sms: '123456', pwd: '123456' }, '图形验证码不能为空'],
    [{ imgverifyValue: '1234', sms: '', pwd: '123456' }, '短信验证码不能为空'],
    [{ imgverifyValue: '1234', sms: '123456', pwd: '' }, '请填写支付密码'],
    [{ imgverifyValue: '1234', sms: '123456', pwd: '12345' }, '请输入6位数支付密码'],
  ])('%j stops at "%s" and sends nothing', async (values, message) => {
    const world = await open(1001, [SAFE, PAYPWD])
    await fill(world, values)
    await submit(world)
    expect(world.fakes.lastToast()).toBe(message)
    expect(edits(world)).toHaveLength(0)
  })

  it('with an id the button reads "修改" and the body carries the id; a refusal stays', async () => {
    const world = await open(1001, [SAFE, PAYPWD])
    expect(page(world.w).find('.paypwd-bar__btn').text()).toBe('修改')
    expect(page(world.w).find('.paypwd-card__title').text()).toBe('修改支付密码')
    expect(page(world.w).find('input[name="pwd"]').attributes('type')).toBe('password')
    const code = await sendSms(world)
    // Picks a code sure to differ from the real one: normally '000000', or '111111' if the real
    // code happens to be '000000'.
    await fill(world, { sms: code === '000000' ? '111111' : '000000', pwd: '135790' })
    await submit(world)
    expect(edits(world)[0].data).toMatchObject({ paypwd_id: 4 })
    expect(world.fakes.lastToast()).toBe('短信验证码错误或已过期')
    // The typed password is not kept after a submission.
    expect(page(world.w).find<HTMLInputElement>('input[name="pwd"]').element.value).toBe('')

    // The right code with six letters passes the page's length check, so the refusal is the one
    // about digits, and it differs from the page's own message for a short password.
    await fill(world, { sms: code, pwd: 'abcdef' })
    await submit(world)
    expect(world.fakes.lastToast()).toBe('支付密码须为6位数字')
    // Waits longer than the delay before going back after a success, to show that a refusal does
    // not leave the page late; the old password must still be accepted.
    await new Promise((r) => setTimeout(r, 1100))
    expect(route()).toBe('pagesB/accountsafe/paypwd/paypwd')
    expect(await payPasswordRefusal(world.demo.state, 1001, '123456')).toBeNull()
  })

  it('a second tap while the change is sent sends nothing more', async () => {
    const world = await open(1001, [SAFE, PAYPWD])
    await fill(world, { imgverifyValue: '1234', sms: '123456', pwd: '123456' })
    // A reply that never arrives keeps the first submission in flight, so the second one meets the
    // busy state; no settling happens between the two.
    world.fakes.setHttp(() => new Promise(() => {}))
    await page(world.w).find('form').trigger('submit')
    await page(world.w).find('form').trigger('submit')
    await settlePages()
    expect(edits(world)).toHaveLength(1)
    expect(page(world.w).find('.paypwd-bar__btn').attributes('disabled')).toBeDefined()
  })
})
