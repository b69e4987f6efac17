import { ref, type Ref } from 'vue'
import { NETWORK_FAILED_TEXT } from '@/api/request'

/**
 * The text a failed reply shows, in whichever reply shape it came: `errors.message`, the
 * top-level `msg` or `data.msg`; `fallback` when the reply names none (an empty or
 * malformed record).
 */
export function failureText(res: unknown, fallback = NETWORK_FAILED_TEXT): string {
  const r = (res && typeof res === 'object' ? res : {}) as Record<string, any>
  const data = r.data && typeof r.data === 'object' ? r.data : {}
  for (const t of [r.errors?.message, r.msg, data.msg, data.message]) {
    if (typeof t === 'string' && t !== '') return t
  }
  return fallback
}

/**
 * `v` when it is a record (not a list) that holds `key`, the field the page draws by; else
 * null, so that a reply of the wrong shape reads as a failed load and not as an empty page.
 */
export function recordOf<T extends object = Record<string, any>>(v: unknown, key?: string): T | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  return key === undefined || (v as Record<string, unknown>)[key] !== undefined ? (v as T) : null
}

export interface LoadCover {
  /** The loading cover is up: bind to `<KmrLoading :kmr-loading>`. */
  covered: Ref<boolean>
  /** The message of the load that failed; '' while the page can draw. Shown by `<LoadFailed>`. */
  failed: Ref<string>
  /**
   * Runs one load of the page. `task` resolves with '' (or nothing) when the page has what
   * it draws, else with the message to show. The cover comes up for `cover: true` (the
   * first load is covered from the start) and is lifted however the load ends.
   */
  run(task: () => Promise<string | void>, o?: { cover?: boolean }): Promise<void>
  /** "重新加载": the last load again, under the cover. */
  reload(): Promise<void>
}

/**
 * The loading cover of a page and its way out: every end of a load lifts the cover, and a
 * failed load leaves the message with "重新加载" in place of the page. Only the newest
 * load decides (a show and a reload can overlap).
 */
export function useLoadCover(covered: Ref<boolean> = ref(true)): LoadCover {
  const failed = ref('')
  let turn = 0
  let last: (() => Promise<string | void>) | undefined

  async function run(task: () => Promise<string | void>, o: { cover?: boolean } = {}) {
    last = task
    const mine = ++turn
    if (o.cover) covered.value = true
    let message: string
    try {
      message = (await task()) || ''
    } catch (e) {
      console.error('page load failed', e)
      message = NETWORK_FAILED_TEXT
    }
    if (mine !== turn) return
    failed.value = message
    covered.value = false
  }

  return {
    covered,
    failed,
    run,
    reload: () => (last ? run(last, { cover: true }) : Promise.resolve()),
  }
}
