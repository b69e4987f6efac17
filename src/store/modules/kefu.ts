import { toRaw } from 'vue'
import type { Module, Store } from 'vuex'
import { apiKefu } from '@/api/modules/kefu'
import type { RootState } from '../types'

export interface KefuMessage {
  id?: number | string
  /** 1 or "service": the agent; anything else: the shopper */
  user_type: number | string
  avatar: string
  name: string
  time: string
  /** HTML */
  message: string
}

export interface KefuState {
  /** The conversation on screen: the shop (0: the platform) and the goods it is about. */
  talk: { ru_id: string | number; goods_id: string | number } | null
  /** Oldest first; each message once. */
  messages: KefuMessage[]
  /** Older messages exist on the server. */
  more: boolean
}

/**
 * How the agent's messages reach the chat. Polling over the JSON API for now (a browser
 * socket cannot carry the `token` header); a socket can take its place behind the same
 * three calls.
 */
export interface ChatTransport {
  /** Starts or resumes delivery. */
  start(): void
  /** Stops delivery until the next start (page hidden). */
  pause(): void
  /** Ends delivery for good (page gone). */
  stop(): void
}

export const POLL_MS = 3000

// Mutation names of the module, kept here since it joins the store late.
const T = { KEFU_OPEN: 'KEFU_OPEN', KEFU_OLDER: 'KEFU_OLDER', KEFU_NEWER: 'KEFU_NEWER' } as const

/** Asks for new messages every `everyMs`, the next request only after the last one ended. */
export function pollingTransport(tick: () => Promise<unknown>, everyMs = POLL_MS): ChatTransport {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let stopped = false
  const schedule = () => {
    clearTimeout(timer)
    timer = setTimeout(async () => {
      timer = undefined
      try {
        await tick()
      } catch (e) {
        console.error(e)
      }
      if (running) schedule()
    }, everyMs)
  }
  return {
    start() {
      if (stopped || running) return
      running = true
      schedule()
    },
    pause() {
      running = false
      clearTimeout(timer)
      timer = undefined
    },
    stop() {
      stopped = true
      this.pause()
    },
  }
}

const idOf = (m: KefuMessage) => (m.id === undefined || m.id === null ? '' : String(m.id))

/** `list` with the messages of `add` it does not hold yet, in the server's id order. */
function merge(list: KefuMessage[], add: KefuMessage[]): KefuMessage[] {
  const held = new Set(list.map(idOf).filter(Boolean))
  const fresh = add.filter((m) => {
    const id = idOf(m)
    if (!id) return true
    if (held.has(id)) return false
    held.add(id)
    return true
  })
  if (!fresh.length) return list
  const all = [...list, ...fresh]
  return all.every((m) => Number.isFinite(Number(m.id)))
    ? all.sort((a, b) => Number(a.id) - Number(b.id))
    : all
}

const transports = new WeakMap<object, ChatTransport>()

export const kefu: Module<KefuState, RootState> = {
  state: () => ({ talk: null, messages: [], more: false }),
  mutations: {
    [T.KEFU_OPEN](state, o: { talk: KefuState['talk']; list: KefuMessage[]; more: boolean }) {
      state.talk = o.talk
      state.messages = merge([], o.list)
      state.more = o.more
    },
    [T.KEFU_OLDER](state, o: { list: KefuMessage[]; more: boolean }) {
      state.messages = merge(state.messages, o.list)
      state.more = o.more
    },
    [T.KEFU_NEWER](state, list: KefuMessage[]) {
      state.messages = merge(state.messages, list)
    },
  },
  actions: {
    /** Opens a conversation with its newest messages. */
    async kefuOpen({ commit, state }, o: { ru_id: string | number; goods_id: string | number }) {
      const talk = { ru_id: o.ru_id, goods_id: o.goods_id }
      commit(T.KEFU_OPEN, { talk, list: [], more: false })
      const res = await apiKefu.getHistory(talk)
      if (toRaw(state.talk) === talk && res?.status === 'success' && Array.isArray(res.data?.list))
        commit(T.KEFU_OPEN, { talk, list: res.data.list, more: !!Number(res.data.more) })
      return res
    },
    /** Messages older than the first one held, put before it. */
    async kefuMore({ commit, state }) {
      const talk = state.talk
      if (!talk) return undefined
      const first = state.messages[0]
      const res = await apiKefu.getHistory({ ...talk, before_id: first?.id ?? '' })
      if (state.talk === talk && res?.status === 'success' && Array.isArray(res.data?.list))
        commit(T.KEFU_OLDER, { list: res.data.list, more: !!Number(res.data.more) })
      return res
    },
    /** Messages after the newest held. */
    async kefuPoll({ commit, state }) {
      const talk = state.talk
      if (!talk) return undefined
      const last = state.messages[state.messages.length - 1]
      const res = await apiKefu.getPoll({ ...talk, after_id: last?.id ?? 0 })
      // A reply for a conversation since left is dropped.
      if (state.talk === talk && res?.status === 'success' && Array.isArray(res.data))
        commit(T.KEFU_NEWER, res.data)
      return res
    },
    /** Sends a text or a picture address; the message the server keeps is shown once. */
    async kefuSend({ commit, state }, o: { type: 'text' | 'image'; content: string }) {
      const talk = state.talk
      if (!talk) return undefined
      const res = await apiKefu.sendMessage({ ...talk, type: o.type, content: o.content })
      if (state.talk === talk && res?.status === 'success' && res.data && typeof res.data === 'object')
        commit(T.KEFU_NEWER, [res.data])
      return res
    },
    /** Starts (or resumes) the delivery of new messages. */
    kefuConnect(this: Store<RootState>, { dispatch }) {
      let t = transports.get(this)
      if (!t) transports.set(this, (t = pollingTransport(() => dispatch('kefuPoll'))))
      t.start()
    },
    kefuPause(this: Store<RootState>) {
      transports.get(this)?.pause()
    },
    /** Ends the delivery; the next connect starts a new one. */
    kefuDisconnect(this: Store<RootState>) {
      transports.get(this)?.stop()
      transports.delete(this)
    },
  },
}

/**
 * The module joins the store when the chat first opens: only the chat page uses it, so it
 * stays out of the first load.
 */
export function ensureKefuModule(store: Store<any>): void {
  if (!store.hasModule('kefu')) store.registerModule('kefu', kefu)
}
