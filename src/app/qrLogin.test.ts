/*
 * Tests scanned login codes from the text to the member's decision. The first group gives texts to
 * `handleScanResult` and looks at its answer and the resulting top page. The second creates a real
 * ticket in the demo server's state, opens the confirmation page through the same function, taps
 * its buttons and reads the ticket's status back from the server. The mounted host is shared
 * through `host`, which is taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigationIdle, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { localConfig } from '@/api/config'
import { demoWorld, mountPages, settlePages } from '@/test/demo'
import { createQrTicket, loginArea } from '@server/routes/login'
import { handleScanResult } from './qrLogin'

const own = localConfig.websiteUrl
/**
 * 32 characters from the permitted set, inside the 16 to 128 that a ticket may have.
 */
const T = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

describe('scanned login codes', () => {
  // The refused texts each break one condition: "short" has 5 characters of the 16 needed, and
  // %22%3E%3C decodes to quote and angle brackets, which the pattern does not admit. Others differ
  // in route, origin or path, or are no address at all.
  it.each([
    [`${own}/mobile/#/qrlogin?ticket=${T}`, true],
    [`  ${own}/mobile/#/qrlogin?ticket=${T}\n`, true],
    [`${own}/mobile/#/qrlogin?ticket=short`, false],
    [`${own}/mobile/#/qrlogin?ticket=${T}%22%3E%3Cscript`, false],
    [`${own}/mobile/#/goods/12`, false],
    [`https://elsewhere.example.com/mobile/#/qrlogin?ticket=${T}`, false],
    [`${own}/other/#/qrlogin?ticket=${T}`, false],
    ['6901234567892', false],
    ['', false],
  ])('%j is a login code: %s', async (text, yes) => {
    expect(handleScanResult(text)).toBe(yes)
    await navigationIdle()
    expect(getCurrentPages().at(-1)?.fullPath === `/pages/scan/scan?ticket=${T}`).toBe(yes)
  })
})

describe('QR-login confirmation page', () => {
  async function open(loggedIn: boolean, answers: boolean[] = []) {
    const world = demoWorld()
    world.fakes.modalAnswers.push(...answers)
    // Made in the same state the demo server answers from, so the page finds a ticket that exists.
    const { ticket } = createQrTicket(world.demo.state, own)
    if (loggedIn) {
      // Both halves are needed: the server maps the token to member 1001, while the app's login
      // check looks at storage alone.
      world.demo.state.sessions.set('member-token', 1001)
      setStorageSync('token', 'member-token')
    }
    host = mountPages(world, '')
    // Puts a page below the confirmation page, so that going back has somewhere to land.
    await reLaunch({ url: '/pages/index/index' })
    handleScanResult(`${own}/mobile/#/qrlogin?ticket=${ticket}`)
    // `handleScanResult` does not hand back the navigation's promise, so the page is polled for.
    await vi.waitFor(() => expect(host!.find('.scan-page').exists()).toBe(true), { timeout: 3000 })
    await settlePages()
    const state = () => loginArea(world.demo.state).qrTickets.get(ticket)!
    return { world, state }
  }

  it('a guest is asked to log in first and nothing is confirmed', async () => {
    // Declines the guard on arrival, accepts it on the tap.
    const { world, state } = await open(false, [false, true])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/scan/scan')
    expect(world.fakes.modals[0]).toMatchObject({ title: '请登录会员', content: '您需要登录会员!' })
    expect(host!.text()).toContain('扫码成功')
    expect(host!.text()).toContain('禾沐集市登录确认')
    await host!.find('.scan-page__btn--warn').trigger('click')
    await settlePages()
    expect(world.fakes.modals).toHaveLength(2)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/login?delta=1'))
    // Accepting the modal opens the login page but still counts as not logged in, so the ticket
    // stays untouched.
    expect(state().status).toBe('pending')
  })

  it.each([
    ['.scan-page__btn--warn', 'confirmed', '登录成功'],
    ['.scan-page__btn--plain', 'cancelled', '已取消登录'],
  ])('a member tapping %s leaves the code %s and goes back', async (button, status, toast) => {
    const { world, state } = await open(true)
    expect(world.fakes.modals).toHaveLength(0)
    await host!.find(button).trigger('click')
    await settlePages()
    expect(state().status).toBe(status)
    // A confirmed ticket carries a token of its own, whose session must belong to the member who
    // tapped.
    if (status === 'confirmed') expect(world.demo.state.sessions.get(state().token!)).toBe(1001)
    expect(world.fakes.lastToast()).toBe(toast)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index')
  })

  it('a code used already is refused with the server message and the page stays', async () => {
    const { world, state } = await open(true)
    // Changed after the page has opened, so the refusal comes from the tap and not from the
    // arrival.
    state().status = 'cancelled'
    await host!.find('.scan-page__btn--warn').trigger('click')
    await settlePages()
    expect(world.fakes.lastToast()).toBe('二维码已失效，请刷新电脑端二维码后重新扫码')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/scan/scan')
  })
})
