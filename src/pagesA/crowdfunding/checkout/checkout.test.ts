// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/pages/stack'
import { settlePages } from '@/test/demo'
import { holdReplies } from '@/test/replies'
import { doc, open, page, top } from '../testOpen'
import placeholder from '@/static/crowd-placeholder.svg'

const URL = (id: number, sid: number) => `/pagesA/crowdfunding/checkout/checkout?id=${id}&support_id=${sid}`
const submit = (w: any) => page(w).find('.cro-co__submit')
/**
 * Finds the checkout by its route anywhere in the stack, because top() is the password page while
 * that one covers it.
 */
const checkout = () => getCurrentPages().find((p) => p.route === 'pagesA/crowdfunding/checkout/checkout')!

describe('crowdfunding checkout', () => {
  it('without an address: no name line, an empty address line, and the tap opens the address book; no balance card at use_surplus 0', async () => {
    // This login, unlike the plain true used elsewhere, yields a record with no address and
    // use_surplus 0, which the three checks below depend on.
    const { w } = await open(URL(1, 11), { login: 1002 })
    expect(page(w).find('.cro-co__who').exists()).toBe(false)
    expect(page(w).find('.cro-co__line').text()).toBe('')
    expect(page(w).find('.cro-co__surplus').exists()).toBe(false)
    await page(w).find('.cro-co__address').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesB/address/address?type=checkout')
  })

  it('a guest meets the login guard and sees no record', async () => {
    const { w, fakes } = await open(URL(1, 11))
    expect(fakes.modals.at(-1)?.content).toBe('您需要登录会员!')
    expect(page(w).find('.cro-co__address').exists()).toBe(false)
    // The loading cover must be gone as well, otherwise a guest who gets no record would be left
    // behind it.
    expect(page(w).find('.kmr-loading').exists()).toBe(false)
  })

  it('shows the address, the project line with the placeholder, the totals; a method chosen is marked at once', async () => {
    const { w } = await open(URL(2, 21), { login: true })
    // The address book's default address.
    expect(page(w).find('.cro-co__who').text()).toBe('李禾沐 13800138000')
    expect(page(w).find('.cro-co__line').text()).toBe('广东省广州市天河区天河路100号禾沐大厦12楼')
    expect(page(w).find('.cro-co__img').attributes('src')).toBe(placeholder)
    expect(page(w).find('.cro-co__goods').text()).toContain('支持人数0人')
    expect(page(w).find('.cro-co__sum').text()).toBe('共 1 件商品，合计：¥165.00')
    expect(page(w).find('.cro-co__total').text()).toBe('应付总额：¥165.00')
    expect(page(w).find('.cro-co__pay-name').text()).toBe('在线支付')
    await page(w).find('.cro-co__pay').trigger('click')
    await settlePages()
    const rows = doc().findAll('.cro-co__method')
    expect(rows.map((r) => r.text())).toEqual(['在线支付', '余额支付'])
    await rows[1].trigger('click')
    expect(doc().find('.cro-co__method.is-active').text()).toBe('余额支付')
    expect(page(w).find('.cro-co__pay-name').text()).toBe('余额支付')
    // Choosing a method marks it and updates the name on the page but does not close the popup.
    expect(top().$vm.paymentShow).toBe(true)
    const long = '留'.repeat(60)
    await page(w).find('.cro-co__input').setValue(long)
    // A note of 60 characters has to arrive whole, neither cut nor refused by the field.
    expect(top().$vm.postscriptValue).toBe(long)
  })

  it('submit stays disabled until the record arrives and while it runs; a refusal enables it again', async () => {
    const world = await open('/pagesA/crowdfunding/crowd', { login: true })
    const { w, fakes } = world
    // Holding starts after the square has opened, so its own loading is not caught. From here on
    // the checkout's load and its submit both wait for a release by hand.
    const held = holdReplies(world, '/crowd_funding/')
    const { navigateTo } = await import('@/platform/pages/stack')
    void navigateTo({ url: URL(3, 32) })
    await settlePages()
    // No record has arrived yet, so there is nothing that could be submitted.
    expect(top().$vm.disabled).toBe(true)
    held.at(-1)!.release()
    await settlePages()
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await submit(w).trigger('click')
    // The second tap comes while the first submit is still unanswered; the count of sends below
    // shows that it was ignored.
    await submit(w).trigger('click')
    await settlePages()
    expect(submit(w).attributes('disabled')).toBeDefined()
    // The held list mixes loads and submits; a pay_id in the body tells the submits apart.
    const sends = held.filter((h) => (h.data as any)?.pay_id !== undefined)
    expect(sends).toHaveLength(1)
    sends[0].release()
    await settlePages()
    expect(fakes.lastToast()).toBe('项目已结束')
    // A refusal must release the button, or the member could not try again without reopening the
    // page.
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('the balance with a payment password goes by the password page and submits on the way back', async () => {
    const { w, store, fakes } = await open(URL(1, 11), { login: true })
    await page(w).find('.cro-co__switch').setValue(true)
    // The next test shows a payable total of 45.00 for the same project and support, so here the
    // balance covers all of it and 0.00 remains.
    expect(page(w).find('.cro-co__total').text()).toBe('应付总额：¥0.00')
    await submit(w).trigger('click')
    await settlePages()
    expect(top().route).toBe('pages/paypwd/paypwd')
    // What the password page does: the digits into the store, `hope` on the page below, back.
    store.state.common.trade_pwd = '123456'
    // Set on the checkout before going back: the flag tells its next show that it returns from the
    // password page and should submit. Without it the return would count as an ordinary show.
    checkout().$vm.hope = true
    await navigateBack({ delta: 1 })
    await settlePages()
    // Settled a second time because the return sets off a chain: the checkout shows, the order is
    // sent, and its reply opens the done page.
    await settlePages()
    expect(top().fullPath).toMatch(/^\/pages\/done\/done\?order_sn=\d+$/)
    // The password must not stay in the store after the submit, though the request below still
    // carries it.
    expect(store.state.common.trade_pwd).toBe('')
    const sent = fakes.requests.filter((r) => r.url.includes('/crowd_funding/done'))
    expect(sent).toHaveLength(1)
    // Both ids are strings because they come from the page address. pay_id 1 is the method
    // preselected by the record, and is_surplus 1 comes from the switch.
    expect(sent[0].data).toMatchObject({
      id: '1',
      support_id: '11',
      pay_id: 1,
      is_surplus: 1,
      trade_pwd: '123456',
    })
  })

  it('a wrong password is refused and asked again; back from the address book the picked address shows, the choices kept, and goes with the order', async () => {
    const { w, store, fakes } = await open(URL(1, 11), { login: true })
    await page(w).find('.cro-co__switch').setValue(true)
    await page(w).find('.cro-co__input').setValue('请尽快发货')
    await page(w).find('.cro-co__pay').trigger('click')
    await doc().findAll('.cro-co__method')[1].trigger('click')
    // Paid by the balance method, the whole total stays payable.
    expect(page(w).find('.cro-co__total').text()).toBe('应付总额：¥45.00')
    await submit(w).trigger('click')
    await settlePages()
    store.state.common.trade_pwd = '000000'
    checkout().$vm.hope = true
    await navigateBack({ delta: 1 })
    await settlePages()
    expect(fakes.lastToast()).toBe('支付密码错误')
    // The refused password is cleared too, so the next submit has to go by the password page
    // again.
    expect(store.state.common.trade_pwd).toBe('')
    // Another show (back from the address book) reloads the record with the choices kept.
    const before = fakes.requests.filter((r) => r.url.includes('/crowd_funding/checkout')).length
    await page(w).find('.cro-co__address').trigger('click')
    await settlePages()
    // The address book's rows can take several rounds to appear. The wait ends after 20, and the
    // missing row then fails the next step.
    for (let i = 0; i < 20 && !page(w).find('.ab-row').exists(); i++) await settlePages()
    await page(w).findAll('.ab-row')[1].find('.ab-row__main').trigger('click')
    await settlePages()
    await settlePages()
    expect(top().route).toBe('pagesA/crowdfunding/checkout/checkout')
    expect(fakes.requests.filter((r) => r.url.includes('/crowd_funding/checkout')).length).toBe(before + 1)
    // The page follows the picked address, the second row, instead of the default one it opened
    // with.
    expect(page(w).find('.cro-co__who').text()).toBe('王天山 13800138001')
    expect(page(w).find('.cro-co__line').text()).toBe('新疆乌鲁木齐市天山区解放北路88号3单元502室')
    // The reload brings a fresh record, but the method, the balance switch and the note are the
    // member's own choices and must survive it.
    expect(page(w).find('.cro-co__pay-name').text()).toBe('余额支付')
    expect((page(w).find('.cro-co__switch').element as HTMLInputElement).checked).toBe(true)
    expect(top().$vm.postscriptValue).toBe('请尽快发货')
    await submit(w).trigger('click')
    await settlePages()
    store.state.common.trade_pwd = '123456'
    checkout().$vm.hope = true
    await navigateBack({ delta: 1 })
    await settlePages()
    await settlePages()
    expect(top().route).toBe('pages/done/done')
    // The newest order request is checked, not an earlier try. address_id 2 proves that the picked
    // address is sent and not merely shown.
    expect(fakes.requests.filter((r) => r.url.includes('/crowd_funding/done')).at(-1)!.data).toMatchObject({
      address_id: 2,
      pay_id: 2,
      postscript: '请尽快发货',
    })
  })
})
