import type { Plugin } from 'postcss'

/**
 * Sizes are written in rpx (750 across the phone's width). The app column is at most
 * 480px wide on large screens, so rpx maps onto a CSS variable set on :root rather than
 * straight onto vw.
 */
export const RPX_RE = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX_RE, (_m, n: string) => {
    const num = Number(n)
    if (num === 0) return '0'
    return `calc(${num} * var(--rpx))`
  })
}

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'mall-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true
