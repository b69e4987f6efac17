import { computed, ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/platform'
import { useRegion, type RegionLevel } from '@/components/region/useRegion'
import { useImageUpload } from '@/components/upload/useImageUpload'
import { $http } from '@/api/request'
import { isSet, looseEqual } from '@/utils/compare'
import type { useReturnRecord } from './useReturnRecord'

const MAX_PICTURES = 5

export const REGION_ROWS: [RegionLevel, string][] = [
  ['province', '省份'],
  ['city', '城市'],
  ['district', '区/县'],
  ['street', '乡镇/街道'],
]
const CHECKS: [RegionLevel, string][] = [
  ['province', '请选择所在省份'],
  ['city', '请选择所在城市'],
  ['district', '请选择所在区/县'],
  ['street', '请选择所在乡镇/街道'],
]

/** What the shopper fills in for a return, its pictures, its checks and its submission. */
export function useReturnForm(rec: ReturnType<typeof useReturnRecord>) {
  /** The chosen service kind's `cause`, as the server sent it; "" while none is chosen. */
  const retrun_cause_id = ref<string | number>('')
  const causeSelected = ref<string | number>('')
  const number = ref(1)
  const return_brief = ref('')
  const return_remark = ref('')
  const checked = ref(false)
  const materialList = ref<string[]>([])
  const submitting = ref(false)
  const accepted = ref(false)

  // The return address's region: the shopper's stored region is read, never written.
  const region = useRegion({
    defaultRow: false,
    streetRequired: true,
    savesToStorage: false,
    joinedText: false,
  })
  const { regionData } = region
  const upload = useImageUpload()

  const returnGoodsNum = computed(() =>
    rec.wholeQuantity.value ? rec.record.value.return_goods_num : number.value,
  )
  const kindChosen = computed(
    () =>
      retrun_cause_id.value !== '' && retrun_cause_id.value !== null && retrun_cause_id.value !== undefined,
  )
  const needsAddress = computed(() => kindChosen.value && [0, 2].includes(Number(retrun_cause_id.value)))
  const showAddress = computed(() => !!rec.consignee.value && needsAddress.value)

  function field(key: 'consignee' | 'mobile' | 'address') {
    return computed({
      get: () => String(rec.consignee.value?.[key] ?? ''),
      // Typed straight into the record's address, as the form's start value came from it.
      set: (v: string) => {
        if (rec.consignee.value) rec.consignee.value[key] = v
      },
    })
  }
  const addressee = field('consignee')
  const mobile = field('mobile')
  const address = field('address')

  async function chooseImage() {
    // Uploads still running count toward the limit.
    if (materialList.value.length + upload.running.value >= MAX_PICTURES) {
      await showModal({ title: '提示', content: '退换货最多上传5张图片', showCancel: false })
      return
    }
    await upload.pick({
      type: 'apply',
      count: 1,
      onEach: (r) => {
        if (r.ok) materialList.value.push(r.url)
      },
    })
  }
  async function deleteImg(i: number) {
    const r = await showModal({ title: '提示', content: '确定要删除此图片？' })
    if (r.confirm) materialList.value.splice(i, 1)
  }

  function firstFailure(): string | undefined {
    if (!kindChosen.value) return '请填写退换货服务类型'
    if (!isSet(causeSelected.value)) return '请选择退换货原因'
    if (return_brief.value === '') return '请填写退换货问题描述'
    if (needsAddress.value) {
      for (const [level, text] of CHECKS) if (!isSet(regionData[level].id)) return text
      if (address.value === '') return '请填写详细地址'
    }
    return undefined
  }

  async function submitBtn() {
    // Never while a picture uploads or the request runs, nor after it was accepted; never
    // with the record of another line.
    if (!rec.ready.value || submitting.value || accepted.value || upload.running.value > 0) return
    const failure = firstFailure()
    if (failure) {
      await showModal({ title: '提示', content: failure, showCancel: false })
      return
    }
    const body = {
      rec_id: rec.rec_id.value,
      last_option: String(causeSelected.value),
      return_remark: return_remark.value,
      return_brief: return_brief.value,
      chargeoff_status: String(rec.record.value.order.chargeoff_status ?? ''),
      return_type: Number(retrun_cause_id.value),
      return_images: [...materialList.value],
      return_number: returnGoodsNum.value,
      addressee: addressee.value,
      mobile: mobile.value,
      return_address: address.value,
      province_region_id: regionData.province.id,
      city_region_id: regionData.city.id,
      district_region_id: regionData.district.id,
      street: regionData.street.id,
      test_report: checked.value ? 1 : 0,
    }
    submitting.value = true
    try {
      const res = await $http('POST', '/api/v4/refound/submit_return', body)
      const taken = res?.status === 'success' && looseEqual(res.data?.code, 0)
      // A refusal is said, so the shopper knows the request did not go through; the form stays.
      showToast({
        title: String(res?.data?.msg || res?.errors?.message || '提交失败，请稍后再试'),
        icon: 'none',
      })
      if (taken) {
        accepted.value = true
        setTimeout(() => void navigateTo({ url: '/pagesB/afterSales/afterSales' }), 1000)
      }
    } finally {
      submitting.value = false
    }
  }

  return {
    retrun_cause_id,
    causeSelected,
    number,
    return_brief,
    return_remark,
    checked,
    materialList,
    accepted,
    region,
    kindChosen,
    showAddress,
    addressee,
    mobile,
    address,
    chooseImage,
    deleteImg,
    submitBtn,
  }
}
