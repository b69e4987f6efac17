import { reactive } from 'vue'

/** Runs one request per key at a time: a tap while that key's request runs is ignored. */
export function useOnce() {
  const running = reactive(new Set<string>())
  async function once(key: string, fn: () => Promise<void>) {
    if (running.has(key)) return
    running.add(key)
    try {
      await fn()
    } finally {
      running.delete(key)
    }
  }
  return { running, once }
}
