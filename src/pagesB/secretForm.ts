import { ref } from 'vue'
import { navigateBack, showToast } from '@/platform'
import { formChecker, type FormRule } from '@/utils/formCheck'

/**
 * The add forms of red packets and stored-value cards: every field required, a tap
 * ignored while its request runs, the server's message shown and a success going back.
 * The values are never logged; the password field is masked by its page.
 */
export function useSecretForm(send: (values: Record<string, string>) => Promise<any>) {
  const submitting = ref(false)
  async function formSubmit(values: Record<string, string>, rules: FormRule[]) {
    if (submitting.value) return
    if (!formChecker.check(values, rules)) {
      showToast({ title: formChecker.error, icon: 'none' })
      return
    }
    submitting.value = true
    try {
      const res = await send(values)
      const ok = res?.status === 'success'
      showToast({ title: (ok ? res.data?.msg : res?.errors?.message) || (ok ? '提交成功' : '提交失败，请稍后重试'), icon: 'none' })
      if (ok) await navigateBack()
    } finally {
      submitting.value = false
    }
  }
  return { submitting, formSubmit }
}
