import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import LoadMore from './LoadMore.vue'
import NumberBox from './NumberBox.vue'
import Picker from './Picker.vue'
import Rate from './Rate.vue'
import SegmentedControl from './SegmentedControl.vue'
import CollapseItem from './CollapseItem.vue'
import Popup from './Popup.vue'
import VanPopup from 'vant/es/popup'
import Drawer from './Drawer.vue'
import IndexedList from './IndexedList.vue'
import PageHost from '../pages/PageHost.vue'
import { configurePages, navigateBack, navigateTo, navigationIdle, reLaunch } from '../pages/stack'
import { pages } from '@/pages'
import { flush } from '@/test/demo'

describe('load-more', () => {
  // The texts override one status at a time: the last row gives a text for `noMore` only, so
  // `more` keeps its default.
  it.each([
    ['more', {}, '上拉显示更多'],
    ['loading', {}, '正在加载...'],
    ['noMore', {}, '没有更多数据了'],
    ['noMore', { contentnomore: '到底了' }, '到底了'],
    ['more', { contentnomore: '到底了' }, '上拉显示更多'],
  ] as const)('status %s with texts %o shows "%s"', (status, contentText, text) => {
    const w = mount(LoadMore, { props: { status, contentText } })
    expect(w.text()).toBe(text)
  })
})

describe('number-box', () => {
  const box = (props: Record<string, unknown>) => mount(NumberBox, { props })
  // `emitted('change')` is undefined until the first event, so an untouched box gives an empty
  // list here.
  const changes = (w: ReturnType<typeof box>) => (w.emitted('change') ?? []).map((e) => e[0])

  it('steps within min and max and stops at the limits', async () => {
    const w = box({ modelValue: 2, min: 1, max: 3 })
    await w.find('.m-number-box__plus').trigger('click')
    // Nothing writes the 3 back to `modelValue`, so the box must count from its own value: 2
    // becomes 3, and the second tap meets the maximum. Counting from the prop would emit 3 twice.
    await w.find('.m-number-box__plus').trigger('click')
    expect(changes(w)).toEqual([3])
    expect(w.find<HTMLButtonElement>('.m-number-box__plus').element.disabled).toBe(true)
    // The prop goes from 2 to 1, a real change, which replaces the box's own 3. A tap on minus at
    // the minimum then adds no event.
    await w.setProps({ modelValue: 1 })
    await w.find('.m-number-box__minus').trigger('click')
    expect(changes(w)).toEqual([3])
    expect((w.find('input').element as HTMLInputElement).value).toBe('1')
  })

  // Null stands for "no event". 99 and -4 are clamped to the limits 5 and 1, while text that is no
  // number, or none at all, puts the old 2 back in the field.
  it.each([
    ['99', 5],
    ['-4', 1],
    ['abc', null],
    ['', null],
    ['3', 3],
  ] as const)('typed "%s" becomes %s on blur', async (typed, expected) => {
    const w = box({ modelValue: 2, min: 1, max: 5 })
    const input = w.find('input')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(changes(w)).toEqual(expected === null ? [] : [expected])
    expect((input.element as HTMLInputElement).value).toBe(String(expected ?? 2))
  })

  it('takes text props, keeps decimal steps exact and does nothing while disabled', async () => {
    const w = box({ modelValue: '0.1', min: '0', max: '1', step: '0.1' })
    await w.find('.m-number-box__plus').trigger('click')
    // The second step is the telling one: in floating point 0.1 + 0.1 gives 0.2, but 0.2 + 0.1
    // gives 0.30000000000000004, which the exact comparison would refuse.
    await w.find('.m-number-box__plus').trigger('click')
    expect(changes(w)).toEqual([0.2, 0.3])
    const off = box({ modelValue: 2, min: 1, max: 5, disabled: true })
    await off.find('.m-number-box__plus').trigger('click')
    expect(changes(off)).toEqual([])
  })

  it('treats an empty maximum as no limit', async () => {
    // `Number('')` is 0, so a plain conversion would put the maximum below the current 100 and
    // block the step.
    const w = box({ modelValue: 100, min: 1, max: '' })
    await w.find('.m-number-box__plus').trigger('click')
    expect(changes(w)).toEqual([101])
  })
})

describe('picker', () => {
  const cities = [{ name: '北京' }, { name: '上海' }, { name: '广州' }]

  // Gives back a picker that is already open, since the panel is reached by tapping the slot
  // content. The caller unmounts it.
  async function openPicker(props: Record<string, unknown>) {
    const w = mount(Picker, {
      props,
      slots: { default: '<span class="trigger">选择</span>' },
      attachTo: document.body,
    })
    await w.find('.trigger').trigger('click')
    await flush()
    return w
  }
  // The newest panel: a closed picker keeps its panel hidden in the page.
  const last = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].at(-1) as HTMLElement
  // The button lies outside the wrapper, so it gets a native click, and the flush lets the event
  // arrive before the caller checks it.
  const confirm = async () => {
    last('.van-picker__confirm').click()
    await flush()
  }

  it('shows the names of one column and reports the preselected index on "确定"', async () => {
    const w = await openPicker({ range: cities, value: 1 })
    // The rows are read from the whole document, so a picker left behind by another case would add
    // its own to this list.
    const rows = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(rows).toEqual(['北京', '上海', '广州'])
    expect(document.querySelector('.van-picker__cancel')?.textContent).toBe('取消')
    expect(document.querySelector('.van-picker__confirm')?.textContent).toBe('确定')
    await confirm()
    // The outer list holds the events and the inner one each event's arguments. The value is the
    // row's index, not its name.
    expect(w.emitted('change')).toEqual([[{ detail: { value: 1 } }]])
    w.unmount()
  })

  it('reports an index for each column, falling back to 0 for an index out of range', async () => {
    // Index 2 fits the three cities and stays. Index 9 is beyond the two districts, so that column
    // starts at 0.
    const w = await openPicker({ range: [cities, [{ name: '朝阳区' }, { name: '海淀区' }]], value: [2, 9] })
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(2)
    await confirm()
    expect(w.emitted('change')).toEqual([[{ detail: { value: [2, 0] } }]])
    w.unmount()
  })

  it('cancelling, or confirming an empty list, reports no choice', async () => {
    const w = await openPicker({ range: cities })
    last('.van-picker__cancel').click()
    await flush()
    expect(w.emitted('cancel')).toHaveLength(1)
    // The first picker stays mounted with its panel closed, so the checks below also show that the
    // confirm reached the second picker alone.
    const empty = await openPicker({ range: [] })
    await confirm()
    expect(w.emitted('change')).toBeUndefined()
    // With no rows even index 0 would point at nothing, so no event may come.
    expect(empty.emitted('change')).toBeUndefined()
    w.unmount()
    empty.unmount()
  })
})

describe('rate', () => {
  it('sets the value of the tapped star, and ignores taps while read-only', async () => {
    const w = mount(Rate, { props: { value: 2 } })
    expect(w.findAll('.m-rate__star')).toHaveLength(5)
    // Stars are counted from 0 here, so index 3 is the fourth star and gives the value 4. The
    // fills follow although the prop stays 2.
    await w.findAll('.m-rate__star')[3].trigger('click')
    expect(w.emitted('change')).toEqual([[{ value: 4 }]])
    expect(w.findAll('.m-rate__star').map((s) => s.attributes('data-fill'))).toEqual([
      '100%',
      '100%',
      '100%',
      '100%',
      '0%',
    ])
    // Text props count as numbers. Of 3.5, three stars take 1 each and the fourth the remaining
    // 0.5, hence 50%.
    const ro = mount(Rate, { props: { value: '3.5', max: '5', readonly: true } })
    await ro.findAll('.m-rate__star')[0].trigger('click')
    expect(ro.emitted('change')).toBeUndefined()
    expect(ro.findAll('.m-rate__star').map((s) => s.attributes('data-fill'))).toEqual([
      '100%',
      '100%',
      '100%',
      '50%',
      '0%',
    ])
  })
})

describe('segmented-control', () => {
  it('emits the index of a newly chosen tab only, and follows the current prop', async () => {
    const w = mount(SegmentedControl, {
      props: { values: ['全部', '待付款', '待收货'], current: 0, styleType: 'text' },
    })
    // Queried anew on each call, so the classes are read from the current render.
    const items = () => w.findAll('.m-segmented__item')
    // Tab 0 is already the current one, so this tap must add no event; only the tap on tab 2 shows
    // up below.
    await items()[0].trigger('click')
    await items()[2].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    // The tap had chosen tab 2; a changed prop wins over that choice.
    await w.setProps({ current: 1 })
    expect(items()[1].classes()).toContain('is-active')
  })
})

describe('collapse-item', () => {
  it('opens on a tap of its title', async () => {
    const w = mount(CollapseItem, {
      props: { title: '配送说明' },
      slots: { default: '<p class="body">三日内发货</p>' },
    })
    // The body stays in the DOM while closed, so finding it proves nothing. Its inline display
    // tells: `none` when closed, empty when open.
    const body = () => (w.find('.m-collapse-item__body').element as HTMLElement).style.display
    expect(body()).toBe('none')
    await w.find('.m-collapse-item__title').trigger('click')
    await nextTick()
    expect(body()).toBe('')
  })
})

describe('popups of a covered page', () => {
  it('hide while another page covers theirs and come back when it is shown again', async () => {
    const open = ref(true)
    const Home = defineComponent(
      () => () => h(Popup, { show: open.value, type: 'middle' }, () => h('p', { class: 'ad' }, '新人红包')),
    )
    const Other = defineComponent(() => () => h('p', '其他页面'))
    configurePages({
      rows: pages,
      // Routes reach the loader without the leading slash that the navigation addresses carry.
      loaderFor: (r) => async () => ({ default: r === 'pages/index/index' ? Home : Other }),
      placeholder: async () => ({ default: Other }),
    })
    const host = mount(PageHost, { props: { appTitle: '禾沐集市' }, attachTo: document.body })
    // A popup that is missing counts as not shown, just like one that is hidden.
    const shown = () => {
      const el = document.querySelector('.m-popup') as HTMLElement | null
      return !!el && el.style.display !== 'none'
    }
    await reLaunch({ url: '/pages/index/index' })
    await navigationIdle()
    await flush()
    expect(shown()).toBe(true)
    // `open` stays true throughout, so only the covering page can be what hides the popup.
    await navigateTo({ url: '/pagesB/help/help' })
    await navigationIdle()
    await flush()
    expect(shown()).toBe(false)
    await navigateBack()
    await navigationIdle()
    await flush()
    expect(shown()).toBe(true)
    host.unmount()
  })
})

describe('popup mounting', () => {
  it('mounts nothing until it first opens, then mounts closed with its content and opens, so it slides in', async () => {
    const open = ref(false)
    // A class of this run's own: teleported content outlives a failed run.
    const mark = 'first-open-' + Math.random().toString(36).slice(2)
    const w = mount(
      defineComponent(() => () => h(Popup, { show: open.value }, () => h('p', { class: mark }, '新人红包'))),
      { attachTo: document.body },
    )
    await flush()
    expect(w.findComponent(VanPopup).exists()).toBe(false)
    open.value = true
    // One tick only, as a full flush would run past the state checked next. Mounted open at once,
    // the popup would have no change from closed to open to animate.
    await nextTick()
    // Closed at first, its content already there for the page that opened it.
    expect(w.findComponent(VanPopup).props('show')).toBe(false)
    expect(document.querySelector(`.m-popup .${mark}`)).not.toBeNull()
    await flush()
    expect(w.findComponent(VanPopup).props('show')).toBe(true)
    expect(document.querySelector(`.m-popup .${mark}`)?.textContent).toBe('新人红包')
    open.value = false
    await flush()
    // Closing keeps the popup mounted; only its `show` turns false.
    expect(w.findComponent(VanPopup).props('show')).toBe(false)
    w.unmount()
  })
})

describe('popup names', () => {
  // The rows show the order of precedence: a label given by the page beats the title, and the
  // title beats the whole head, so ¥20 stays out of the name. A button's own label is not taken
  // in, and without any source the attribute is absent.
  it.each([
    ['its title', '<div class="x-pop__head"><b class="x-pop__title">选择 优惠券</b><i>¥20</i></div>', {}, '选择 优惠券'],
    ['its head', '<div class="x-pop__head">配送方式 <button aria-label="关闭"></button></div>', {}, '配送方式'],
    ['the page', '<div class="x-pop__title">标题</div>', { 'aria-label': '红包' }, '红包'],
    ['nothing', '<p>正文</p>', {}, null],
  ])('a popup is named by %s', async (_n, slot, attrs, name) => {
    const w = mount(Popup, { props: { show: true }, attrs, slots: { default: slot }, attachTo: document.body })
    await flush()
    const el = [...document.querySelectorAll('.m-popup')].at(-1) as HTMLElement
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['dialog', name])
    w.unmount()
    // Takes the element away if it is still there, so the next row cannot pick it up.
    el.remove()
  })
})

describe('drawer', () => {
  it('opens by ref or prop and reports a close by a tap beside it', async () => {
    const w = mount(Drawer, {
      props: { mode: 'right' },
      slots: { default: '<p class="filter">筛选</p>' },
      attachTo: document.body,
    })
    ;(w.vm as unknown as { open(): void }).open()
    await flush()
    expect(document.querySelector('.m-drawer .filter')).not.toBeNull()
    ;[...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!.click()
    await flush()
    expect(w.emitted('change')).toEqual([[true], [false]])
    // `visible` was not passed before, so true is a change and opens the drawer again after the
    // tap closed it.
    await w.setProps({ visible: true })
    expect(w.emitted('change')).toEqual([[true], [false], [true]])
    w.unmount()
  })
})

describe('indexed-list', () => {
  it('shows a section per letter with logos, and reports the tapped row', async () => {
    const options = [
      { letter: 'A', data: [{ name: '安踏', logo: 'https://img.test/a.png', brand_id: 3 }] },
      { letter: 'B', data: [{ name: '百雀羚' }] },
    ]
    const w = mount(IndexedList, { props: { options } })
    expect(w.findAll('.m-indexed-list__key').map((k) => k.text())).toEqual(['A', 'B'])
    expect(w.findAll('.m-indexed-list__logo')).toHaveLength(1)
    // Rows are numbered across the sections, so index 1 is the first row of B. Tapping it before A
    // shows that the events carry the tapped row's own data.
    await w.findAll('.m-indexed-list__row')[1].trigger('click')
    await w.findAll('.m-indexed-list__row')[0].trigger('click')
    expect(w.emitted('click')).toEqual([[options[1].data[0]], [options[0].data[0]]])
  })
})
