import { goodsById } from './seed/catalog'

/**
 * Pictograms of the demo pictures: line drawings on a 24×24 grid (stroked, no fill), one per
 * goods category and per home navigation entry, so neighbouring pictures differ.
 */
export const PICTOGRAMS: Record<string, string> = {
  bag: 'M5 9h14l-1.2 11H6.2z M9 9a3 3 0 0 1 6 0',
  headphones: 'M4 15v-3a8 8 0 0 1 16 0v3 M4 14h3v6H4z M17 14h3v6h-3z',
  watch:
    'M8 6l1-3h6l1 3 M8 18l1 3h6l1-3 M6 9a3 3 0 0 1 3-3h6a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3z M12 9.5V12l1.8 1.2',
  keyboard: 'M2.5 7h19v10h-19z M6 10h1 M9 10h1 M12 10h1 M15 10h1 M18 10h1 M6 13.5h1 M18 13.5h1 M9 13.5h6',
  shirt: 'M8 3l-5 3 2 4 2-1v12h10V9l2 1 2-4-5-3a4 4 0 0 1-8 0z',
  shoe: 'M3 17v-6l4-1 3 3 5 1 5 2v1z M3 17h18v2H3z M9 12l1.5-1.5',
  dress: 'M9 3h6l-1 5 5 13H5l5-13z M9.5 8h5',
  gift: 'M4 10h16v4H4z M5 14h14v7H5z M12 10v11 M12 10c-2-4-6-4-6-1.5S9.5 10 12 10c2.5 0 6 1 6-1.5S14 6 12 10',
  fruit: 'M12 7c-4-2-8 0-8 5s3.5 9 6 9c1 0 1.3-.5 2-.5s1 .5 2 .5c2.5 0 6-4 6-9s-4-7-8-5z M12 7c0-2 1-4 3-4',
  bottle: 'M10 2h4v3h-4z M9 5h6l1 3v12a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V8z M8 12h8',
  cup: 'M7 4h10l-1 16H8z M7.3 8h9.4 M10 12v4',
  bowl: 'M3 11h18a9 7 0 0 1-18 0z M8 21h8 M12 18v3 M9 7c0-1 1-1 1-2 M14 7c0-1 1-1 1-2',
  card: 'M3 6h18v12H3z M3 10h18 M6 14.5h4',
  bolt: 'M13 2L5 14h6l-1 8 8-12h-6z',
  people:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.3a3.5 3.5 0 0 1 0 6.4 M18 14a6 6 0 0 1 3.5 6',
  scissors:
    'M6 9a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M6 21a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M8.2 7.8L20 19 M8.2 16.2L20 5',
  ticket: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z M15 7v10 M7 11h5 M7 14h3',
  coin: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M12 7l1.4 3 3.1.4-2.3 2.2.6 3.1-2.8-1.5-2.8 1.5.6-3.1-2.3-2.2 3.1-.4z',
  shop: 'M4 9l1.5-5h13L20 9 M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0 M5 11v10h14V11 M10 21v-5h4v5',
  crown: 'M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z M5 16h14',
  bookmark: 'M6 3h12v18l-6-4-6 4z M9 8h6 M9 11h4',
  calendar: 'M4 6h16v15H4z M4 10h16 M8 3v5 M16 3v5 M8 14h2 M14 14h2 M8 17h2',
  member: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4 21a8 8 0 0 1 16 0 M16 3.5l1.5-1.5',
}

/** The pictogram of each goods category of the demo catalogue. */
const BY_CATEGORY: Record<number, string> = {
  11: 'headphones',
  12: 'watch',
  13: 'keyboard',
  21: 'shirt',
  22: 'shoe',
  23: 'dress',
  31: 'gift',
  32: 'fruit',
  33: 'bottle',
  41: 'cup',
  42: 'bowl',
  51: 'card',
}

/**
 * The pictogram for a picture: the one asked for by name, else, for a goods picture
 * ("goods-12", "goods-12-2", "desc-12-…"), its category's; a shop's logo and banner the shop; the bag
 * otherwise.
 */
export function pictogramFor(name: string, asked?: string | null): string {
  if (asked && PICTOGRAMS[asked]) return asked
  if (/^(shop|street)-\d+$/.test(name)) return 'shop'
  const m = /^(?:goods|desc)-(\d+)/.exec(name)
  const g = m ? goodsById(Number(m[1])) : undefined
  return (g && BY_CATEGORY[g.cat_id]) || 'bag'
}
