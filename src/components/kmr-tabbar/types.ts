/** Which promotion channel's entries the bar draws, and the current one. */
export interface PromotionTabbar {
  type?: string
  index?: number | string
  showBase?: boolean
}
