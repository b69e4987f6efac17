import { computed, onBeforeUnmount, ref } from 'vue'
import { onLoad, onUnload, showToast } from '@/platform'
import { useStore } from '@/store'
import { rules } from '@/utils/formCheck'

export const SEND_TEXT = '获取验证码'
const COUNTDOWN = 60

/** The checks of every SMS-code form, in this order. */
export const SMS_RULES = rules([
  ['imgverifyValue', 'notnull', '图形验证码不能为空'],
  ['sms', 'notnull', '短信验证码不能为空'],
  ['mobile', 'phoneno', '手机号码不正确'],
])

/**
 * The picture code, the phone number with its send control and the SMS code of a form.
 * The picture loads with the page; the resend countdown stops when the page goes.
 */
export function useSmsCode() {
  const store = useStore()
  const imgverifyValue = ref('')
  const mobile = ref('')
  const sms = ref('')
  const button_type = ref(true)
  const button_text = ref(`重新发送(${COUNTDOWN}s)`)
  const captcha = computed(() => store.state.common.imgVerify.captcha)
  const client = computed(() => store.state.common.imgVerify.client)
  let timer: ReturnType<typeof setInterval> | undefined

  function clickCaptcha() {
    void store.dispatch('setImgVerify')
  }

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown() {
    stop()
    let left = COUNTDOWN
    button_text.value = `重新发送(${left}s)`
    button_type.value = false
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        button_text.value = `重新发送(${left}s)`
      } else {
        button_type.value = true
        stop()
      }
    }, 1000)
  }

  // The server judges the fields; the page only keeps a send that runs, or a running
  // countdown, from sending twice (a second code voids the first).
  let sending = false
  async function sendVerifyCode() {
    if (!button_type.value || sending) return
    sending = true
    let res: any
    try {
      res = await store.dispatch('setSendVerify', {
        captcha: imgverifyValue.value,
        client: client.value,
        mobile: mobile.value,
      })
    } finally {
      sending = false
    }
    if (res === 'success') startCountdown()
    else showToast({ title: res?.errors?.message || '验证码发送失败，请稍后再试', icon: 'none' })
  }

  /** The three fields with the picture's client id, as the server takes them. */
  function proof() {
    return { mobile: mobile.value, code: sms.value, client: client.value, captcha: imgverifyValue.value }
  }

  onLoad(clickCaptcha)
  onUnload(stop)
  onBeforeUnmount(stop)

  return {
    imgverifyValue,
    mobile,
    sms,
    button_type,
    button_text,
    captcha,
    client,
    clickCaptcha,
    sendVerifyCode,
    proof,
    /** The fields a page exposes to its tests and to the pages above it. */
    fields: { imgverifyValue, mobile, sms, button_type, button_text },
    values: () => ({ imgverifyValue: imgverifyValue.value, mobile: mobile.value, sms: sms.value }),
  }
}

export type SmsCode = ReturnType<typeof useSmsCode>
