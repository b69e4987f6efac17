/** A small real region tree: a few provinces down to streets. Ids are the server's own. */
export interface Region {
  id: number
  name: string
  parent: number
  level: 1 | 2 | 3 | 4
}

const tree: [number, string, [number, string, [number, string, [number, string][]][]][]][] = [
  [2, '北京', [[52, '北京市', [[500, '东城区', [[5001, '东华门街道'], [5002, '景山街道']]], [501, '朝阳区', [[5011, '建外街道'], [5012, '三里屯街道']]]]]]],
  [3, '上海', [[53, '上海市', [[510, '黄浦区', [[5101, '南京东路街道'], [5102, '外滩街道']]], [511, '浦东新区', [[5111, '陆家嘴街道'], [5112, '花木街道']]]]]]],
  [
    6,
    '广东省',
    [
      [76, '广州市', [[690, '天河区', [[6901, '石牌街道'], [6902, '五山街道']]], [691, '越秀区', [[6911, '北京街道']]]]],
      [77, '深圳市', [[700, '南山区', [[7001, '粤海街道'], [7002, '南头街道']]], [701, '福田区', [[7011, '华富街道']]]]],
    ],
  ],
  [31, '浙江省', [[383, '杭州市', [[3230, '西湖区', [[32301, '北山街道'], [32302, '西溪街道']]], [3231, '上城区', [[32311, '湖滨街道']]]]]]],
  [29, '新疆', [[350, '乌鲁木齐市', [[3000, '天山区', [[30001, '燕儿窝街道']]]]]]],
]

export const regions: Region[] = []
for (const [pid, pname, cities] of tree) {
  regions.push({ id: pid, name: pname, parent: 1, level: 1 })
  for (const [cid, cname, districts] of cities) {
    regions.push({ id: cid, name: cname, parent: pid, level: 2 })
    for (const [did, dname, streets] of districts) {
      regions.push({ id: did, name: dname, parent: cid, level: 3 })
      for (const [sid, sname] of streets) regions.push({ id: sid, name: sname, parent: did, level: 4 })
    }
  }
}

export function childrenOf(parent: number, level: number): { id: number; name: string }[] {
  return regions.filter((r) => r.parent === parent && r.level === level).map((r) => ({ id: r.id, name: r.name }))
}

export function regionById(id: number): Region | undefined {
  return regions.find((r) => r.id === id)
}

/** The region record of a street (or district) id, all four levels filled where known. */
export function regionRecord(id: number) {
  const out: Record<string, { id: number; name: string }> = {}
  const names = ['', 'province', 'city', 'district', 'street']
  let r = regionById(id)
  while (r) {
    out[names[r.level]] = { id: r.id, name: r.name }
    r = r.parent === 1 ? undefined : regionById(r.parent)
  }
  return out
}

/** Where a device position falls; the demo knows one default, Guangzhou's Tianhe district. */
export const DEFAULT_STREET = 6901
