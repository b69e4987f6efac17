/** Crowdfunding projects of the demo mall: prices in cents, days left, raised share. */
export interface SeedSupport {
  /**
   * Starts with the project's id followed by the choice's place in the list: 11, 12 and 13 belong
   * to project 1, 21 and 22 to project 2. This keeps the ids unique across projects.
   */
  id: number
  /**
   * Whole cents, so 3900 is a price of 39.00.
   */
  price_cents: number
  content: string
  /** Places of this choice still open; 0: sold out. */
  places: number
}
/**
 * The content is stored as typed and may hold markup characters, as the second topic of project 1
 * does.
 */
export interface SeedTopic {
  user_name: string
  content: string
  /** Hours before the demo started. */
  ago: number
}
/**
 * The totals are written by hand beside the lists and are not derived from them, so a change to
 * one figure has to be carried to the others that depend on it.
 */
export interface SeedProject {
  id: number
  title: string
  /** Label of the generated picture; empty: the project has no picture. */
  pic: string
  /**
   * Not the length of `backers`: project 1 has 326 here and four names there.
   */
  join_num: number
  /**
   * Can be 0 while a choice still has places, as in project 3.
   */
  shenyu_time: number
  /**
   * Percent, equal to join_cents / amount_cents * 100: 3200000 of 5000000 gives 64. It may have a
   * fraction (project 4: 98.5) and may pass 100 (project 3: 150), so it is neither a whole number
   * nor capped.
   */
  baifen_bi: number
  join_cents: number
  /**
   * The goal that the share is measured against, so it must stay above 0.
   */
  amount_cents: number
  supports: SeedSupport[]
  backers: string[]
  topics: SeedTopic[]
  /** Description paragraphs; `[img:label]` marks a picture. */
  details: string[]
  /**
   * Empty when the project states no risk, as in project 2.
   */
  risk: string
  /** Among the projects the user centre recommends. */
  best: boolean
}

/**
 * The projects cover the edge cases between them: 2 has nothing raised, no picture and empty
 * lists, 3 is past its goal with no days left, and 6 is past its goal with days still to run.
 */
export const crowdProjects: SeedProject[] = [
  {
    id: 1,
    title: '山谷有机茶园 · 春茶预售计划',
    pic: '春茶',
    join_num: 326,
    shenyu_time: 12,
    baifen_bi: 64,
    join_cents: 3200000,
    amount_cents: 5000000,
    supports: [
      { id: 11, price_cents: 3900, content: '明前绿茶 100g 一罐，附手写感谢卡', places: 200 },
      { id: 12, price_cents: 12800, content: '明前绿茶 250g 礼盒装两盒，包邮到家', places: 0 },
      { id: 13, price_cents: 29900, content: '茶园认养一年：全年四季茶各一盒，署名茶树一棵', places: 18 },
    ],
    backers: ['林小禾', '周半夏', '陈青木', '吴知秋'],
    topics: [
      { user_name: '周半夏', content: '去年支持过，茶很香，今年继续！', ago: 5 },
      { user_name: '陈青木', content: '请问什么时候发货？<img src=x onerror=alert(1)>', ago: 30 },
    ],
    details: [
      '茶园位于海拔八百米的山谷，坚持不打农药、人工除草。',
      '[img:茶园]',
      '春茶采摘后七日内完成炒制并发出。',
      '[img:炒茶]',
    ],
    risk: '受天气影响，采摘时间可能推迟一至两周；如遇推迟，我们会在话题中第一时间说明。',
    best: true,
  },
  {
    id: 2,
    title: '手工木作儿童积木（无漆原木）',
    pic: '',
    join_num: 0,
    shenyu_time: 30,
    baifen_bi: 0,
    join_cents: 0,
    amount_cents: 2000000,
    supports: [
      { id: 21, price_cents: 15900, content: '基础款积木 48 块', places: 100 },
      { id: 22, price_cents: 26900, content: '进阶款积木 96 块，附收纳木箱', places: 50 },
    ],
    backers: [],
    topics: [],
    details: ['每一块积木都由木匠手工打磨，圆角处理，不上漆。'],
    risk: '',
    best: true,
  },
  {
    id: 3,
    title: '城市屋顶菜园改造计划',
    pic: '屋顶菜园',
    join_num: 1288,
    shenyu_time: 0,
    baifen_bi: 150,
    join_cents: 7500000,
    amount_cents: 5000000,
    supports: [
      { id: 31, price_cents: 9900, content: '认领一平方米菜地一季，收获归你', places: 0 },
      { id: 32, price_cents: 4900, content: '菜园参观日门票一张，附种子礼包', places: 60 },
    ],
    backers: ['王青禾', '赵小满'],
    topics: [{ user_name: '赵小满', content: '菜园很美，已经去看过两次了。', ago: 48 }],
    details: ['我们把闲置的屋顶变成了社区菜园。', '[img:菜园]'],
    risk: '屋顶改造需物业同意，若未获批准，将全额退还支持款。',
    best: false,
  },
  {
    id: 4,
    title: '独立乐队首张专辑黑胶唱片',
    pic: '黑胶',
    join_num: 512,
    shenyu_time: 5,
    baifen_bi: 98.5,
    join_cents: 1970000,
    amount_cents: 2000000,
    supports: [
      { id: 41, price_cents: 6800, content: '数字专辑 + 签名明信片', places: 500 },
      { id: 42, price_cents: 19800, content: '限量黑胶唱片一张（编号）', places: 3 },
    ],
    backers: ['李一苇', '孙小鹿', '钱多多'],
    topics: [{ user_name: '孙小鹿', content: '期待黑胶！', ago: 2 }],
    details: ['十首原创歌曲，全部模拟录音。', '[img:录音棚]'],
    risk: '压盘工厂排期紧张，发货可能延后一个月。',
    best: true,
  },
  {
    id: 5,
    title: '乡村小学图书角公益计划',
    pic: '图书角',
    join_num: 87,
    shenyu_time: 20,
    baifen_bi: 23,
    join_cents: 230000,
    amount_cents: 1000000,
    supports: [{ id: 51, price_cents: 2000, content: '捐赠一本图书，获电子感谢证书', places: 1000 }],
    backers: ['匿名'],
    topics: [],
    details: ['为山区十所小学各建一个图书角。'],
    risk: '图书将由志愿者送达，可能因交通推迟。',
    best: false,
  },
  {
    id: 6,
    title: '可降解咖啡胶囊 · 首批量产',
    pic: '咖啡胶囊',
    join_num: 640,
    shenyu_time: 8,
    baifen_bi: 110,
    join_cents: 3300000,
    amount_cents: 3000000,
    supports: [
      { id: 61, price_cents: 8800, content: '胶囊 60 颗，三种风味', places: 300 },
      { id: 62, price_cents: 16800, content: '胶囊 120 颗 + 定制收纳盒', places: 80 },
    ],
    backers: ['郑小雨', '冯知远'],
    topics: [{ user_name: '冯知远', content: '胶囊适配哪些机器？', ago: 12 }],
    details: ['胶囊外壳以植物纤维制成，可在家庭堆肥中分解。', '[img:胶囊]'],
    risk: '量产良率尚在爬坡，首批发货可能分两次进行。',
    best: false,
  },
]
