import { reactive, ref } from 'vue'
import { getStorage, setStorage, showToast } from '@/platform'
import { useStore } from '@/store'
import type { RegionItem } from '@/store/storageKeys'
import { looseEqual } from '@/utils/compare'
import { latestOnly } from '@/utils/latest'

/**
 * The region family: a page's chosen delivery region of four levels, picked level by
 * level from the server's lists, kept in device storage (`regionData`) and shared by every
 * page that takes the family (goods detail, cart, shop list, pickup stores, addresses).
 */
export type RegionLevel = 'province' | 'city' | 'district' | 'street'

export const LEVELS: RegionLevel[] = ['province', 'city', 'district', 'street']
export const LEVEL_NUMBER: Record<RegionLevel, number> = { province: 1, city: 2, district: 3, street: 4 }
export const LEVEL_TITLE: Record<RegionLevel, string> = {
  province: '所在地区',
  city: '市',
  district: '区/县',
  street: '乡镇/街道',
}
const LEVEL_LIST = {
  province: 'provinceData',
  city: 'cityData',
  district: 'districtData',
  street: 'streetData',
} as const

/** A level never chosen on this page. */
export const NEVER_CHOSEN = '--请选择--'
/** A level cleared because a higher level changed (also a located region's missing street). */
export const CLEARED = '请选择'

export interface RegionData {
  province: RegionItem
  city: RegionItem
  district: RegionItem
  street: RegionItem
  regionSplic: string
}

export interface RegionOptions {
  /** Preselect the row of the chosen id when a level's rows arrive. */
  defaultRow?: boolean
  /** Saving needs a street too. */
  streetRequired?: boolean
  /** Saving writes the choice to storage. */
  savesToStorage?: boolean
  /** The page shows the joined text. */
  joinedText?: boolean
  /** What a stored choice without a street shows as the street's name (empty by default). */
  missingStreet?: string
}

export interface PickerResult {
  label: string
  value: (string | number)[]
}

const REFUSALS: [RegionLevel, string][] = [
  ['province', '请选择地区'],
  ['city', '请选择城市'],
  ['district', '请选择区县'],
  ['street', '街道不能为空'],
]

export function emptyRegionData(): RegionData {
  return {
    province: { id: '', name: NEVER_CHOSEN },
    city: { id: '', name: NEVER_CHOSEN },
    district: { id: '', name: NEVER_CHOSEN },
    street: { id: '', name: NEVER_CHOSEN },
    regionSplic: '',
  }
}

/** Province, city and district names and the street (left out while it reads "请选择"), joined by blanks. */
export function regionSplicOf(r: Pick<RegionData, RegionLevel>): string {
  const street = r.street.name === CLEARED ? '' : r.street.name
  return `${r.province.name} ${r.city.name} ${r.district.name} ${street}`
}

function levelOf(v: unknown, missingName: string): RegionItem {
  const o = v && typeof v === 'object' ? (v as Partial<RegionItem>) : undefined
  return { id: o?.id ?? '', name: o?.name ?? missingName }
}

/** The four levels' ids, in this order, for the freight request and the like. */
export function regionPosition(r: Pick<RegionData, RegionLevel>): string {
  return JSON.stringify({
    province_id: r.province.id,
    city_id: r.city.id,
    district_id: r.district.id,
    street_id: r.street.id,
  })
}

export function useRegion(options: RegionOptions = {}) {
  const opts = { defaultRow: true, streetRequired: true, savesToStorage: true, joinedText: true, ...options }
  const store = useStore()
  const regionData = reactive<RegionData>(emptyRegionData())
  const regionShow = ref(false)
  const pickerShow = ref(false)
  const curRegion = ref<RegionLevel>('province')
  const pickerValueArray = ref<RegionItem[]>([])
  const pickerValueDefault = ref<number[]>([0])
  /**
   * Which level and parent the picker's rows belong to. Rows of another level or parent
   * (still on screen while the right ones load) cannot be confirmed.
   */
  const rowsFor = ref<{ level: RegionLevel; parent: string } | null>(null)
  const loads = latestOnly()
  const reads = latestOnly()

  function parentOf(level: RegionLevel): string {
    const i = LEVELS.indexOf(level)
    return i === 0 ? '1' : String(regionData[LEVELS[i - 1]].id ?? '')
  }

  function rebuildSplic() {
    if (opts.joinedText) regionData.regionSplic = regionSplicOf(regionData)
  }

  function copyFrom(v: Record<string, unknown>, missingStreet: string) {
    regionData.province = levelOf(v.province, '')
    regionData.city = levelOf(v.city, '')
    regionData.district = levelOf(v.district, '')
    regionData.street = levelOf(v.street, missingStreet)
    rebuildSplic()
  }

  /** Reads the stored choice, else the located region; without either the levels stay as they are. */
  async function getRegionData(): Promise<void> {
    const ticket = reads.next()
    const saved = (await getStorage<Record<string, unknown>>('regionData')).data
    if (!ticket.isLatest()) return
    if (saved && typeof saved === 'object') {
      copyFrom(saved, opts.missingStreet ?? '')
      return
    }
    const located = (await getStorage<Record<string, unknown>>('userRegion')).data
    if (!ticket.isLatest()) return
    if (located && typeof located === 'object') copyFrom(located, CLEARED)
  }

  async function handleRegion(): Promise<void> {
    await getRegionData()
    regionShow.value = true
  }

  function pickDefaultIndex(level: number) {
    const key = LEVELS[level - 1]
    const id = key ? regionData[key].id : ''
    const i = pickerValueArray.value.findIndex((row) => id !== '' && looseEqual(row.id, id))
    pickerValueDefault.value = [i >= 0 ? i : 0]
  }

  async function regionLoad(parent: string | number, level: number): Promise<void> {
    const key = LEVELS[level - 1]
    if (!key) return
    const ticket = loads.next()
    await store.dispatch('setRegion', { region: parent, level })
    // Only the answer to the level and parent still being picked becomes the rows.
    if (!ticket.isLatest() || curRegion.value !== key || parentOf(key) !== String(parent)) return
    const list = store.state.common.region[LEVEL_LIST[key]]
    if (!Array.isArray(list)) return
    pickerValueArray.value = list
    rowsFor.value = { level: key, parent: String(parent) }
    if (opts.defaultRow) pickDefaultIndex(level)
    else pickerValueDefault.value = [0]
  }

  /** Opens the picker at once with the rows it had, and asks for the level's list. */
  function selectRegion(level: RegionLevel): Promise<void> {
    pickerShow.value = true
    curRegion.value = level
    return regionLoad(parentOf(level), LEVEL_NUMBER[level])
  }

  /** True while the rows on the picker are those of the level being picked. */
  function rowsReady(): boolean {
    const r = rowsFor.value
    return !!r && r.level === curRegion.value && r.parent === parentOf(curRegion.value)
  }

  function onConfirm(result: PickerResult, level: RegionLevel = curRegion.value): boolean {
    if (level !== curRegion.value || !rowsReady()) return false
    const id = result?.value?.[0]
    if (id === undefined || !pickerValueArray.value.some((row) => looseEqual(row.id, id))) return false
    regionData[level] = { id, name: String(result.label ?? '') }
    for (const deeper of LEVELS.slice(LEVELS.indexOf(level) + 1))
      regionData[deeper] = { id: '', name: CLEARED }
    pickerShow.value = false
    return true
  }

  function onCancel() {
    pickerShow.value = false
  }

  /**
   * Checks the levels first and stores the choice only when they pass: a refused save
   * leaves storage, the joined text and the popup as they were.
   */
  function submitRegion(): boolean {
    for (const [level, message] of REFUSALS) {
      if (level === 'street' && !opts.streetRequired) break
      if (
        regionData[level].id === '' ||
        regionData[level].id === null ||
        regionData[level].id === undefined
      ) {
        showToast({ title: message, icon: 'none' })
        return false
      }
    }
    rebuildSplic()
    if (opts.savesToStorage) void setStorage('regionData', JSON.parse(JSON.stringify(regionData)))
    regionShow.value = false
    return true
  }

  function handelClose(kind: string = 'region') {
    if (kind === 'region') regionShow.value = false
  }

  /** The popup's "地址" row: the names of the levels whose id is set. */
  function chosenNames(): string {
    return LEVELS.filter(
      (l) => regionData[l].id !== '' && regionData[l].id !== undefined && regionData[l].id !== null,
    )
      .map((l) => regionData[l].name)
      .join('')
  }

  return {
    regionData,
    regionShow,
    pickerShow,
    curRegion,
    pickerValueArray,
    pickerValueDefault,
    rowsReady,
    getRegionData,
    handleRegion,
    selectRegion,
    regionLoad,
    pickDefaultIndex,
    onConfirm,
    onCancel,
    submitRegion,
    handelClose,
    chosenNames,
  }
}

export type RegionFamily = ReturnType<typeof useRegion>
