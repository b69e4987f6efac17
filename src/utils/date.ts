/**
 * Date texts. `formatDateTime` writes "YYYY/MM/DD HH:mm:ss", which is what the countdown
 * reads back as its end moment (slashes parse the same in every browser).
 */
const pad = (n: number) => String(n).padStart(2, '0')

export function formatDate(d: Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return pattern
    .replace('YYYY', String(d.getFullYear()))
    .replace('MM', pad(d.getMonth() + 1))
    .replace('DD', pad(d.getDate()))
    .replace('HH', pad(d.getHours()))
    .replace('mm', pad(d.getMinutes()))
    .replace('ss', pad(d.getSeconds()))
}

/** Server time values are Unix seconds (number or text), milliseconds, or a date text. */
export function toDate(time: unknown): Date | null {
  if (time instanceof Date) return time
  if (time === null || time === undefined || time === '') return null
  if (typeof time === 'number' || /^\d+$/.test(String(time))) {
    const n = Number(time)
    return new Date(n < 1e12 ? n * 1000 : n)
  }
  const d = new Date(String(time).replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

export function formatDateTime(time: unknown): string {
  const d = toDate(time)
  return d ? formatDate(d, 'YYYY/MM/DD HH:mm:ss') : ''
}

/** Reads the text written by formatDateTime (and other date texts) back as a moment. */
export function parseDateTime(text: string): number {
  const d = toDate(text)
  return d ? d.getTime() : NaN
}

export function getCurDate(): string {
  return formatDate(new Date(), 'YYYY-MM-DD')
}

declare global {
  interface Date {
    format(pattern?: string): string
  }
}

/** Every date value gains `format(pattern)`. */
export function installDateFormat(): void {
  if (!Date.prototype.format) {
    Object.defineProperty(Date.prototype, 'format', {
      value: function (this: Date, pattern?: string) {
        return formatDate(this, pattern)
      },
      configurable: true,
      writable: true,
    })
  }
}
