/*
 * Runs useRegion against the demo world: levels are picked in turn, saved to device storage and
 * read back. One helper mounts a bare component to obtain the composable, the other loads a
 * level's rows and confirms one. Picks go from province downwards, because each list is requested
 * with the id chosen one level above.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { demoWorld, flush } from '@/test/demo'
import { useRegion, type RegionFamily } from './useRegion'

function family() {
  const world = demoWorld()
  // useRegion takes its store from useStore, so it runs inside a component's setup; the comma
  // expression keeps its result and still returns the render function.
  let region!: RegionFamily
  mount(defineComponent({ setup: () => ((region = useRegion()), () => h('div')) }), {
    global: { plugins: world.plugins },
  })
  return { ...world, region }
}

/** Picks a level by the name of one of its rows, as a shopper does on the picker. */
async function pick(region: RegionFamily, level: 'province' | 'city' | 'district' | 'street', name: string) {
  // Without this await the rows would not be ready and onConfirm would return false.
  await region.selectRegion(level)
  const row = region.pickerValueArray.value.find((r) => r.name === name)
  if (!row) throw new Error(`no row ${name} for ${level}`)
  expect(region.onConfirm({ label: row.name, value: [row.id] }, level)).toBe(true)
}

const guangzhou = {
  province: { id: 6, name: '广东省' },
  city: { id: 76, name: '广州市' },
  district: { id: 690, name: '天河区' },
  street: { id: 6901, name: '石牌街道' },
}

describe('region family', () => {
  it('reads the stored choice first, else the located region with "请选择" for a missing street', async () => {
    const { region } = family()
    setStorageSync('userRegion', {
      province: guangzhou.province,
      city: guangzhou.city,
      district: guangzhou.district,
    })
    await region.getRegionData()
    expect(region.regionData.street).toEqual({ id: '', name: '请选择' })
    // The trailing blank stays: regionSplicOf turns a street named "请选择" into an empty string but
    // still joins four parts.
    expect(region.regionData.regionSplic).toBe('广东省 广州市 天河区 ')

    // The joined text is rebuilt from the four names on reading, so the stored 'x' is not used.
    setStorageSync('regionData', { ...guangzhou, regionSplic: 'x' })
    await region.getRegionData()
    expect(region.regionData.regionSplic).toBe('广东省 广州市 天河区 石牌街道')
  })

  it('clears the deeper levels of a new pick, and a refused save leaves storage and the joined text as they were', async () => {
    const { region, fakes } = family()
    setStorageSync('regionData', { ...guangzhou, regionSplic: '广东省 广州市 天河区 石牌街道' })
    await region.handleRegion()
    await pick(region, 'province', '新疆')
    expect([region.regionData.city, region.regionData.district, region.regionData.street]).toEqual([
      { id: '', name: '请选择' },
      { id: '', name: '请选择' },
      { id: '', name: '请选择' },
    ])
    expect(region.chosenNames()).toBe('新疆')

    expect(region.submitRegion()).toBe(false)
    expect(fakes.lastToast()).toBe('请选择城市')
    expect(region.regionShow.value).toBe(true)
    // The text is rebuilt only after the checks pass, so it keeps the old region although the
    // levels already read 新疆.
    expect(region.regionData.regionSplic).toBe('广东省 广州市 天河区 石牌街道')
    await flush()
    expect((getStorageSync('regionData') as any).province.name).toBe('广东省')

    await pick(region, 'city', '乌鲁木齐市')
    await pick(region, 'district', '天山区')
    expect(region.submitRegion()).toBe(false)
    expect(fakes.lastToast()).toBe('街道不能为空')
    await pick(region, 'street', '燕儿窝街道')
    expect(region.submitRegion()).toBe(true)
    // submitRegion does not wait for its storage write, hence the flush before reading it back.
    await flush()
    expect(region.regionShow.value).toBe(false)
    expect(getStorageSync('regionData')).toMatchObject({
      province: { id: 29 },
      street: { id: 30001 },
      regionSplic: '新疆 乌鲁木齐市 天山区 燕儿窝街道',
    })
  })

  it('confirms only rows of the level and parent being picked', async () => {
    const { region } = family()
    await pick(region, 'province', '广东省')
    const provinceRow = region.pickerValueArray.value[0]
    // Not awaited yet: curRegion is already city while rowsFor still says province.
    const loading = region.selectRegion('city')
    // The province rows are still on the picker while the cities load.
    expect(region.rowsReady()).toBe(false)
    expect(region.onConfirm({ label: provinceRow.name, value: [provinceRow.id] }, 'city')).toBe(false)
    expect(region.regionData.city).toEqual({ id: '', name: '请选择' })
    await loading
    expect(region.pickerValueArray.value.map((r) => r.name)).toEqual(['广州市', '深圳市'])

    // An answer that arrives after the shopper moved on to another level is not shown.
    const cities = region.selectRegion('city')
    // Setting curRegion directly starts no newer load, so it is regionLoad's comparison with
    // curRegion that turns the answer away.
    region.curRegion.value = 'district'
    await cities
    await flush()
    expect(region.rowsReady()).toBe(false)
  })

  it('preselects the row of the chosen id when the rows arrive', async () => {
    const { region } = family()
    setStorageSync('regionData', { ...guangzhou, city: { id: '77', name: '深圳市' }, regionSplic: '' })
    await region.getRegionData()
    await region.selectRegion('city')
    // The value is a row index, not an id: '77' is matched through looseEqual to 深圳市, second in
    // the list, giving [1].
    expect(region.pickerValueDefault.value).toEqual([1])
  })
})
