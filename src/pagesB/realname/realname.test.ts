/*
 * Tests the real-name form from loading to saving against the demo server. Member 1001 starts with
 * a refused record and member 1002 with none, which gives the two paths: unlock and update, or
 * fill in and store. Either way a save needs a text message code, and that needs a picture code
 * first; `sendSms` takes both from the demo server's own state. The tests then compare the request
 * sent, the page stack and the record kept on the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { setServices, setStorageSync } from '@/platform'
import type { MediaService } from '@/platform/services'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { resetSmsLimits } from '@server/routes/common'
import { memberArea, setRealnameStatus } from '@server/routes/member'
import cardA from '@/static/card-a.svg'
import cardB from '@/static/card-b.svg'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  // The countdown test replaces the interval functions and does not restore them itself.
  vi.useRealTimers()
})

type World = DemoWorld & { w: VueWrapper }
const REALNAME = '/pagesB/realname/realname'

/**
 * The stack is built as a member would reach it: member centre, profile, then this page. A
 * `status` overrides the review state of the record on file, and has to be set before the page
 * asks for it.
 */
async function open(userId: number, o: { hold?: boolean; status?: 0 | 1 } = {}): Promise<World> {
  const world = demoWorld()
  world.demo.state.sessions.set('t-real', userId)
  setStorageSync('token', 't-real')
  if (o.status !== undefined) setRealnameStatus(world.demo.state, userId, o.status)
  if (o.hold) {
    const demo = world.demo
    world.fakes.setHttp(async (req) => {
      const u = new URL(req.url)
      // Matches the reading address exactly, so only the load of the record hangs.
      if (u.pathname === '/api/v4/realname') return new Promise(() => {})
      const r = await demo.handle({ method: req.method, path: u.pathname, body: req.data, headers: req.header })
      return { statusCode: r.status, data: JSON.parse(JSON.stringify(r.body)) }
    })
  }
  host = mountPages(world)
  await reLaunch({ url: '/pages/user/user' })
  await navigateTo({ url: '/pagesB/profile/profile' })
  await navigateTo({ url: REALNAME })
  await settlePages()
  await vi.waitFor(() => expect(host!.findAll('.page-frame').at(-1)!.find('.realname').exists()).toBe(true))
  await settlePages()
  return { ...world, w: host }
}

const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const input = (w: VueWrapper, name: string) => page(w).find<HTMLInputElement>(`input[name="${name}"]`)
const button = (w: VueWrapper) => page(w).find('.realname-actions button')
/**
 * Only the two saving addresses count; reading the record does not.
 */
const saves = (world: World) => world.fakes.requests.filter((r) => /\/realname\/(store|update)$/.test(r.url))
const labels = (w: VueWrapper) => page(w).findAll('.sms-field__label').map((e) => e.text())
/**
 * Gives undefined when no row has this label, which the tests use to show that a row is absent.
 */
const valueOf = (w: VueWrapper, label: string) =>
  page(w).findAll('.sms-field').find((e) => e.find('.sms-field__label').text() === label)?.find('.realname-row__text').text()

async function fill(world: World, values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) await input(world.w, name).setValue(v)
}
/**
 * Returns the six-digit code from the demo server's last log line, or an empty text if there is
 * none. The mobile number must already be in the form, from the record or from `fill`, and nothing
 * else may write to the log in between.
 */
async function sendSms(world: World): Promise<string> {
  const client = world.store.state.common.imgVerify.client
  await fill(world, { imgverifyValue: world.demo.state.captchas.get(client)!.text })
  await page(world.w).find('.sms-field__send').trigger('click')
  await settlePages()
  return /验证码 (\d{6})/.exec(world.demo.logs.at(-1) ?? '')?.[1] ?? ''
}
/**
 * The keys are the names of the inputs. The message code is left out, since it is known only after
 * `sendSms`, which in turn needs the mobile number given here.
 */
const FORM = { real_name: '李小沐', self_num: '110101199001011234', bank_name: '建设银行', bank_card: '6217000011112222', bank_mobile: '13900139000' }

function pngMedia(): MediaService {
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' })
  return {
    chooseImage: async () => [{ path: 'blob:card', file: png }],
    compressImage: async (p) => p,
    readBase64: async () => 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==',
    previewImage() {},
    saveImageToPhotosAlbum: async () => {},
  }
}

describe('real-name verification', { timeout: 20000 }, () => {
  it('while loading: fields read-only, code rows shown, the agreement button', async () => {
    // With the record still unknown the page must not allow typing, or a late reply could
    // overwrite it; the button already reads as it does for a member without a record.
    const world = await open(1001, { hold: true })
    expect(input(world.w, 'real_name').element.readOnly).toBe(true)
    expect(input(world.w, 'bank_mobile').element.readOnly).toBe(true)
    expect(labels(world.w)).toContain('短信验证码')
    expect(button(world.w).text()).toBe('同意实名认证协议并确定')
  })

  it('a refused record: read-only with its reason; "修改认证信息" opens it and "提交" updates', async () => {
    const world = await open(1001)
    expect(input(world.w, 'real_name').element.value).toBe('王小禾')
    // The numbers on file are shown masked.
    expect(input(world.w, 'self_num').element.value).toBe('1101**********1234')
    expect(input(world.w, 'bank_card').element.value).toBe('6222 **** **** 3445')
    expect(input(world.w, 'real_name').element.readOnly).toBe(true)
    expect(valueOf(world.w, '审核状态')).toBe('审核未通过')
    expect(valueOf(world.w, '未通过原因')).toBe('身份证照片不清晰，请重新上传')
    expect(valueOf(world.w, '认证时间')).toBe('2026-11-02 10:24:16')
    expect(labels(world.w)).not.toContain('图片验证码')
    expect(page(world.w).find('.realname-row__value').text()).toBe('未上传')
    await page(world.w).find('.realname-row--upload').trigger('click')
    // While the form is read-only the photo row explains itself instead of opening the popup.
    expect(world.fakes.lastToast()).toBe('修改状态下才可编辑证件')
    expect(button(world.w).text()).toBe('修改认证信息')

    await button(world.w).trigger('click')
    expect(input(world.w, 'real_name').element.readOnly).toBe(false)
    expect(labels(world.w)).toContain('图片验证码')
    expect(button(world.w).text()).toBe('提交')
    const code = await sendSms(world)
    // Focusing a masked number empties it for typing; left empty, the masked one comes back.
    await input(world.w, 'self_num').trigger('focus')
    expect(input(world.w, 'self_num').element.value).toBe('')
    await input(world.w, 'self_num').trigger('blur')
    expect(input(world.w, 'self_num').element.value).toBe('1101**********1234')
    // This number is replaced by a new one, while self_num was left empty above and got its mask
    // back. The two cases part in the request and in the stored record below.
    await input(world.w, 'bank_card').trigger('focus')
    await fill(world, { sms: code, real_name: '王小禾<b>', bank_card: '6217000011112222' })
    await page(world.w).find('form').trigger('submit')
    await settlePages()
    // PUT with the existing id 7 updates the record; a member without one sends a POST with
    // real_id 0.
    expect(saves(world).map((r) => [r.method, (r.data as any).real_id])).toEqual([['PUT', 7]])
    // The untouched number is sent in its masked form, the name goes out exactly as typed, and
    // photos that were not uploaded are sent as 0.
    expect(saves(world)[0].data).toEqual({
      real_id: 7,
      real_name: '王小禾<b>',
      self_num: '1101**********1234',
      bank_name: '工商银行北京朝阳路支行',
      bank_card: '6217000011112222',
      bank_mobile: '13800138000',
      front_of_id_card: 0,
      reverse_of_id_card: 0,
    })
    expect(world.fakes.lastToast()).toBe('修改提交，等待审核！')
    // Profile appears twice because the form page is replaced by a new profile page instead of
    // being closed onto the old one.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user', 'pagesB/profile/profile', 'pagesB/profile/profile']))
    // The server took the masked number as unchanged and kept the full one, but stored the new
    // bank card. The review state is back to 0, which reads 未审核.
    expect(memberArea(world.demo.state).realname.get(1001)).toMatchObject({
      review_status: 0,
      self_num: '110101199005201234',
      bank_card: '6217000011112222',
    })
  })

  it.each([
    [0, '未审核'],
    [1, '审核通过'],
  ] as const)('review state %i reads "%s", without a reason, and can be changed', async (status, text) => {
    const world = await open(1001, { status })
    expect(valueOf(world.w, '审核状态')).toBe(text)
    expect(valueOf(world.w, '未通过原因')).toBeUndefined()
    expect(button(world.w).text()).toBe('修改认证信息')
  })

  it('no record: an editable blank form, stored with real_id 0 after the SMS check', async () => {
    const world = await open(1002)
    expect(input(world.w, 'real_name').element.readOnly).toBe(false)
    expect(labels(world.w)).not.toContain('审核状态')
    expect(labels(world.w)).not.toContain('认证时间')
    expect(button(world.w).text()).toBe('同意实名认证协议并确定')
    await fill(world, FORM)
    const code = await sendSms(world)
    await fill(world, { sms: code })
    // Awaiting the trigger waits for the page to update, not for the server's reply, so the second
    // submit comes while the first is still running and must not save again.
    await page(world.w).find('form').trigger('submit')
    await page(world.w).find('form').trigger('submit')
    await settlePages()
    expect(saves(world)).toHaveLength(1)
    expect(saves(world)[0]).toMatchObject({ method: 'POST', data: { real_id: 0, front_of_id_card: 0, reverse_of_id_card: 0 } })
    expect(world.fakes.lastToast()).toBe('认证提交，等待审核！')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pagesB/profile/profile'))
    expect(memberArea(world.demo.state).realname.get(1002)?.real_name).toBe('李小沐')
  })

  it('a refused SMS code is said and nothing is saved', async () => {
    const world = await open(1002)
    await fill(world, FORM)
    const code = await sendSms(world)
    // The real code differs from run to run, so the wrong one is chosen against it: 999999, or
    // 888888 if 999999 happens to be right.
    await fill(world, { sms: code === '999999' ? '888888' : '999999' })
    await page(world.w).find('form').trigger('submit')
    await settlePages()
    expect(world.fakes.lastToast()).toBe('短信验证码错误或已过期')
    expect(saves(world)).toHaveLength(0)
    // The typed form stays, so only the code has to be entered again.
    expect(input(world.w, 'real_name').element.value).toBe('李小沐')
  })

  it('the countdown restarts at "重新发送(60s)" on a second send', async () => {
    const world = await open(1002)
    await fill(world, { bank_mobile: '13900139000' })
    // Set before the first send, so that the countdown starts on the fake interval. The other
    // timers stay real because `settlePages` waits on them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await sendSms(world)
    const send = () => page(world.w).find('.sms-field__send').text()
    expect(send()).toBe('重新发送(60s)')
    vi.advanceTimersByTime(1000)
    await settlePages()
    expect(send()).toBe('重新发送(59s)')
    // With the second above this makes 60 in all, which takes the countdown to its end and brings
    // the first label back.
    vi.advanceTimersByTime(59000)
    await settlePages()
    expect(send()).toBe('获取验证码')
    // A second send needs a new picture code, and the demo's send limits forgotten.
    resetSmsLimits(world.demo.state)
    // Loads a new picture code first, since `sendSms` looks up the answer by the client id now in
    // the store.
    await world.store.dispatch('setImgVerify')
    await sendSms(world)
    expect(send()).toBe('重新发送(60s)')
    vi.advanceTimersByTime(1000)
    await settlePages()
    // 59 after one second also shows that a single interval is running; one left over from the
    // first send would take off two.
    expect(send()).toBe('重新发送(59s)')
  })

  it('the photo popup: samples until uploaded, "确认上传" only once both sides are in', async () => {
    const world = await open(1002)
    setServices({ media: pngMedia() })
    await page(world.w).find('.realname-row--upload').trigger('click')
    await settlePages()
    // Looks in the whole document, because the popup is not searched for through the page frame.
    const q = (s: string) => document.querySelector(s) as HTMLElement
    const ok = () => q('.realname-cards__ok') as HTMLButtonElement
    expect((q('[data-side="front"] img') as HTMLImageElement).getAttribute('src')).toBe(cardA)
    expect((q('[data-side="reverse"] img') as HTMLImageElement).getAttribute('src')).toBe(cardB)
    expect(ok().disabled).toBe(true)
    q('[data-side="front"]').click()
    await settlePages()
    expect(q('[data-side="front"] img').getAttribute('src')).toMatch(/\/demo-upload\//)
    // With only the front uploaded the button is still disabled, so this click does nothing and
    // the popup stays open.
    ok().click()
    await settlePages()
    expect(getCurrentPages().at(-1)!.$vm.cardShow).toBe(true)
    q('[data-side="reverse"]').click()
    await settlePages()
    expect(ok().disabled).toBe(false)
    // The row on the page follows the uploads at once, before the popup is confirmed.
    expect(page(world.w).find('.realname-row__value').text()).toBe('已上传')
    q('.realname-cards__req').click()
    await settlePages()
    expect(q('.realname-prompt__box').textContent).toContain('4. 照片格式必须为JPG或PNG；')
    // The confirm button still works after the photo requirements have been opened, and it closes
    // the popup.
    ok().click()
    await settlePages()
    expect(getCurrentPages().at(-1)!.$vm.cardShow).toBe(false)
  })
})
