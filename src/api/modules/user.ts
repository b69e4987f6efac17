import { showModal, showToast } from '../../platform'
import { http } from '../request'

export const apiUser = {
  /** The logged-in member's id. */
  getUserid: () => http.get('/api/v4/user/userid'),
  /** Uploads one picture given as Base64 text. */
  getMaterial: (data: { file: { content: string } | []; type?: string }) => http.post('/api/v4/user/material', data),
  /**
   * Clears browsing history: the given entries, or after a question all of them.
   * Resolves with { data: code }; a cancelled question never resolves.
   */
  getHistoryDelete(ids?: unknown[] | Record<string, unknown>): Promise<{ data: number | undefined }> {
    const send = (body?: unknown[] | Record<string, unknown>) =>
      http.delete('/api/v4/history/destroy', body).then((res) => {
        showToast({ title: String(res?.msg ?? ''), icon: 'none' })
        return { data: res?.code }
      })
    if (ids !== undefined) return send(ids)
    return showModal({ title: '', content: '您确定要清空浏览历史吗？' }).then((r) =>
      r.confirm ? send() : new Promise<never>(() => {}),
    )
  },
}
