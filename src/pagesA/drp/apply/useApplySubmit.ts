import { computed, ref } from 'vue'
import { navigateTo, redirectTo, showToast } from '@/platform'
import { failureText } from '@/components/load-cover/useLoadCover'
import type { ApplyRecord } from './useApplyRecord'

/**
 * Taking the card shown: the agreement's tick, then a purchase (the cashier) or an
 * application, whose popup first tells the member's standing for the card, then waits for the
 * server, then tells the result.
 */
export function useApplySubmit(record: ApplyRecord) {
  const { store, type, current, membership_card_id_repeat, membership_card_id_renew } = record
  const confirm = ref(false)
  const applyPopupShow = ref(false)
  const popupStep = ref(1)
  const validMsg = ref('')
  const validTip = ref('')
  const formValid = ref(false)
  // Taps on an application are ignored while its request runs.
  const submitting = ref(false)

  const mainButton = computed(() => {
    if (type.value === 'buy') return '立即支付'
    if (type.value === 'free' && membership_card_id_renew.value) return '立即续费'
    return '立即兑换'
  })

  function toggleConfirm() {
    confirm.value = !confirm.value
  }

  function onSubmit() {
    const c = current.value
    if (!c) return
    if (!confirm.value) {
      showToast({ title: '请先阅读并同意高级用户正式期协议', icon: 'none' })
      return
    }
    if (type.value === 'buy') {
      void navigateTo({
        url: '/pagesA/drp/done/done?membership_card_id=' + encodeURIComponent(String(c.id ?? '')),
      })
      return
    }
    // The member's standing for this card comes with the card; the client judges nothing.
    validMsg.value = String(c.valid_msg ?? '')
    validTip.value = String(c.valid_tip ?? '')
    formValid.value = c.form_valid === true || c.form_valid === 1
    popupStep.value = 1
    applyPopupShow.value = true
  }

  async function submit() {
    const c = current.value
    if (!c || submitting.value) return
    submitting.value = true
    popupStep.value = 2
    let res: any
    try {
      res = await store.dispatch('setDrpApplySubmit', {
        membership_card_id: c.id,
        receive_type: type.value,
        membership_card_id_repeat: membership_card_id_repeat.value,
        membership_card_id_renew: membership_card_id_renew.value,
      })
    } finally {
      submitting.value = false
    }
    if (res?.status === 'success') {
      popupStep.value = 3
      // An accepted application is never left unseen, even when the popup was closed meanwhile.
      applyPopupShow.value = true
      return
    }
    popupStep.value = 1
    formValid.value = false
    validTip.value = failureText(res, '申请失败，请稍后重试')
  }

  function closePopup() {
    applyPopupShow.value = false
  }

  /** The VIP centre takes this page's place: the application is done. */
  function drpInfoHref() {
    applyPopupShow.value = false
    void redirectTo({ url: '/pagesA/drp/drpinfo/drpinfo' })
  }

  return {
    confirm,
    applyPopupShow,
    popupStep,
    validMsg,
    validTip,
    formValid,
    mainButton,
    toggleConfirm,
    onSubmit,
    submit,
    closePopup,
    drpInfoHref,
  }
}
