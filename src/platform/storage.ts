/**
 * Device storage over a key-value area (localStorage in a browser). Values are kept as
 * JSON so records, numbers and booleans come back as they went in. A key never written,
 * or a damaged value, reads as "" and never throws.
 */
export interface KeyValueArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export function memoryArea(): KeyValueArea {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

function defaultArea(): KeyValueArea {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage blocked by the browser: keep values for this run only
  }
  return memoryArea()
}

let area: KeyValueArea = defaultArea()
const PREFIX = 'mall:'

export function setStorageArea(a: KeyValueArea): void {
  area = a
}

export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = area.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    const v = JSON.parse(raw)
    return v === null || v === undefined ? '' : (v as T)
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  } catch (e) {
    console.warn('storage write failed', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    area.removeItem(PREFIX + key)
  } catch {
    // nothing to remove
  }
}

export function clearStorageSync(): void {
  try {
    area.clear()
  } catch {
    // nothing to clear
  }
}

/** Asynchronous forms: the callback style of the app shell, as promises. */
export function getStorage<T = any>(key: string): Promise<{ data: T | '' }> {
  return Promise.resolve().then(() => ({ data: getStorageSync<T>(key) }))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
