/**
 * Holds the demo notices and the collections made of them, tied together by array positions
 * instead of database ids. An author is a position in MEMBERS, NOTICE_COLLECTIONS pairs such a
 * position with positions in NOTICES, and DEMO_COLLECTED_ARTICLES points into the ids seedNews
 * returns. Reordering any of these lists therefore changes who wrote or collected what without an
 * error. Notice 5, for example, is collected by members 7, 0, 1 and 11; if an earlier notice were
 * removed, all four would hold the purchase notice that follows it.
 */
export interface NoticeSeed {
  /** Index into MEMBERS of the author. */
  author: number;
  /**
   * One of the ids fixed in GENRES, 2 to 7, not a position in that array. The entries are grouped
   * by it in ascending order.
   */
  genre: number;
  /**
   * Spelled as in INDUSTRIES, which is what the name-to-id map from seedLookups is keyed by. In
   * these entries it equals the industry of the author in MEMBERS, so change both together.
   */
  industry: string;
  /**
   * Names taken from TAGS. The map from seedLookups has no entry for any other spelling, so a new
   * tag has to be added to TAGS first.
   */
  tags: string[];
  /**
   * How many pictures the notice shows, not which ones. The catalogue draws twelve notice
   * pictures, so even the entry with 9 can be filled without repeating one.
   */
  pictures: number;
  /**
   * Age in whole days, the unit SeedContext.time counts back from the moment of seeding. Values
   * run from 1 to 31 and aren't sorted, so the list order is not the order of publication.
   */
  daysAgo: number;
  /**
   * A fixed starting figure, not derived from the age: the notice with 487 views is five days old,
   * the one 31 days old has 268.
   */
  views: number;
  /**
   * One plain paragraph, without the "## " and "@" line markers that richText understands.
   */
  content: string;
}

/** Approved supply-and-demand notices, three per category, with 0 to 9 pictures. */
export const NOTICES: NoticeSeed[] = [
  // 法律咨询 (2)
  {
    author: 9,
    genre: 2,
    industry: '商贸物流',
    tags: ['需求', '急需'],
    pictures: 0,
    daysAgo: 1,
    views: 86,
    content:
      '我司与外地一家面料供应商发生货款纠纷，对方交货延迟一个多月，合同约定的管辖法院在对方所在地。想咨询一下能否在杭州起诉？有没有熟悉合同纠纷的律师可以推荐？',
  },
  {
    author: 12,
    genre: 2,
    industry: '文化旅游',
    tags: ['需求'],
    pictures: 1,
    daysAgo: 6,
    views: 132,
    content:
      '旅行社员工离职后带走客户资源另起炉灶，入职时签了保密协议但没有签竞业限制协议，请问这种情况公司可以主张哪些权利？',
  },
  {
    author: 6,
    genre: 2,
    industry: '其他',
    tags: ['供应', '长期有效', '杭州本地'],
    pictures: 2,
    daysAgo: 12,
    views: 305,
    content:
      '浙江澜信律师事务所为同乡会会员企业提供免费法律体检服务：合同审查、劳动用工合规、股权架构梳理。每月第二个周六上午在同乡会会员之家坐班，欢迎预约。',
  },
  // 项目推广 (3)
  {
    author: 7,
    genre: 3,
    industry: '智能制造',
    tags: ['供应', '合作'],
    pictures: 4,
    daysAgo: 2,
    views: 214,
    content:
      '澜湖智造新一代全自动装箱码垛一体机上市，适用于食品、日化、医药行业，产能每分钟三十箱，占地仅六平方米。会员企业采购享受九折优惠并免费安装调试。',
  },
  {
    author: 15,
    genre: 3,
    industry: '新能源',
    tags: ['招商', '杭州本地'],
    pictures: 3,
    daysAgo: 9,
    views: 178,
    content:
      '工商业屋顶分布式光伏项目推广：零投资合同能源管理模式，企业屋顶面积两千平方米以上即可合作，电价比市电优惠百分之十五，运维由我司全程负责。',
  },
  {
    author: 2,
    genre: 3,
    industry: '现代农业',
    tags: ['家乡项目', '供应'],
    pictures: 6,
    daysAgo: 20,
    views: 392,
    content:
      '“澜湖云雾”明前新茶开始预订！高山有机茶园手工采摘，支持企业定制礼盒，可印制企业标识。同乡会会员订购满五十盒包邮到杭。',
  },
  // 采购信息 (4)
  {
    author: 8,
    genre: 4,
    industry: '食品餐饮',
    tags: ['需求', '长期有效'],
    pictures: 0,
    daysAgo: 3,
    views: 97,
    content:
      '澜悦餐饮旗下十二家门店长期采购家乡土猪肉、笋干、高山蔬菜，要求有检疫合格证明，可签订年度供货协议，按月结算。有意向的乡亲请联系。',
  },
  {
    author: 1,
    genre: 4,
    industry: '建筑工程',
    tags: ['需求', '急需'],
    pictures: 2,
    daysAgo: 7,
    views: 164,
    content:
      '萧山项目急需采购一批铝合金模板和盘扣式脚手架，租赁或购买均可，数量约八千平方米，要求五月中旬前进场。请有货源的会员企业报价。',
  },
  {
    author: 13,
    genre: 4,
    industry: '医疗健康',
    tags: ['需求'],
    pictures: 1,
    daysAgo: 15,
    views: 88,
    content:
      '寻找医用无纺布、灭菌包装袋的稳定供应商，月用量约二十吨，需具备医疗器械生产相关资质，欢迎会员企业推荐。',
  },
  // 出售信息 (5)
  {
    author: 17,
    genre: 5,
    industry: '智能制造',
    tags: ['供应', '杭州本地'],
    pictures: 9,
    daysAgo: 4,
    views: 241,
    content:
      '因车间升级改造，现转让九成新数控车床六台、加工中心两台、空压机一台，设备均在正常使用中，可现场看机试机。打包价格优惠，单台也可商议。',
  },
  {
    author: 19,
    genre: 5,
    industry: '商贸物流',
    tags: ['供应'],
    pictures: 5,
    daysAgo: 11,
    views: 129,
    content:
      '库存实木餐桌椅、布艺沙发三百余套清仓处理，款式新颖，质量有保证，会员企业员工购买享出厂价，可送货上门。',
  },
  {
    author: 4,
    genre: 5,
    industry: '商贸物流',
    tags: ['供应', '长期有效'],
    pictures: 3,
    daysAgo: 26,
    views: 356,
    content:
      '澜湖物流临平仓库有五千平方米标准仓储空间对外出租，配备消防喷淋和监控，可提供入库、分拣、配送一体化服务，适合电商和制造企业。',
  },
  // 项目合作 (6)
  {
    author: 0,
    genre: 6,
    industry: '金融服务',
    tags: ['合作', '家乡项目', '招商'],
    pictures: 7,
    daysAgo: 5,
    views: 487,
    content:
      '澜湖高铁新城商业综合体项目寻求合作伙伴，项目总建筑面积十二万平方米，已完成土地摘牌和规划设计，诚邀有商业运营经验的会员企业共同开发。',
  },
  {
    author: 10,
    genre: 6,
    industry: '新能源',
    tags: ['合作'],
    pictures: 2,
    daysAgo: 13,
    views: 143,
    content:
      '我司拥有工业固废资源化利用专利技术，现寻求在家乡合作建设示范项目，可技术入股或合资经营，希望与有园区资源的会员企业洽谈。',
  },
  {
    author: 14,
    genre: 6,
    industry: '文化旅游',
    tags: ['合作', '家乡项目'],
    pictures: 8,
    daysAgo: 31,
    views: 268,
    content:
      '湖畔文化传媒计划拍摄家乡文旅宣传片和系列短视频，寻求景区、民宿、特色农产品企业合作，共同打造“山水澜湖”城市名片。',
  },
  // 交流培训 (7)
  {
    author: 16,
    genre: 7,
    industry: '教育培训',
    tags: ['供应', '杭州本地'],
    pictures: 1,
    daysAgo: 2,
    views: 119,
    content:
      '澜学教育开设企业中层管理者研修班，课程涵盖团队管理、绩效考核、沟通技巧，每期二十人小班教学，会员企业员工报名享受八折优惠。',
  },
  {
    author: 5,
    genre: 7,
    industry: '金融服务',
    tags: ['长期有效'],
    pictures: 0,
    daysAgo: 10,
    views: 201,
    content:
      '澜华会计师事务所将于本月底举办“小微企业财税合规”公益讲座，内容包括发票管理、个税汇算和税收优惠申报，欢迎会员企业财务人员参加，名额六十人。',
  },
  {
    author: 7,
    genre: 7,
    industry: '智能制造',
    tags: ['合作', '家乡项目'],
    pictures: 4,
    daysAgo: 18,
    views: 176,
    content:
      '澜湖智造家乡培训基地招收第七期数控加工学员，学制三个月，免学费并提供食宿，结业后可推荐到会员企业就业。请乡亲们帮忙转告家乡青年。',
  },
];

/** Which notices (by index) each member (by index) has collected, for the collection lists and counts. */
export const NOTICE_COLLECTIONS: [member: number, notices: number[]][] = [
  [7, [0, 5, 9, 12]],
  [0, [3, 5, 12, 15]],
  [1, [5, 9]],
  [2, [3, 12, 17]],
  [11, [5]],
];

/** Articles (by index) the demo member has collected. */
export const DEMO_COLLECTED_ARTICLES = [0, 5, 9];
