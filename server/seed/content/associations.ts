/**
 * Holds plain data for the demo associations and their member companies, with Hangzhou districts
 * and roads for making up addresses. Nothing is computed here: an entry ties a name to an
 * industry, a trade phrase and a list of company names. Each industry is spelled as in INDUSTRIES,
 * and every company named in MEMBERS also appears in one of these lists, so renaming on one side
 * only makes the two disagree.
 */
export interface AssociationSeed {
  /**
   * Tells the entries apart, which the industry can't do: the last two associations both have 其他.
   */
  name: string;
  /** The industry of the service hall's list it belongs to. */
  industry: string;
  /** What the member companies of this association do, for their descriptions. */
  trade: string;
  /**
   * No company name occurs twice, neither within a list nor across them.
   */
  companies: string[];
}

/** Thirteen industry associations (two pages of ten); the first has fifteen companies. */
export const ASSOCIATIONS: AssociationSeed[] = [
  {
    name: '智能制造协会',
    industry: '智能制造',
    trade: '智能装备与精密制造',
    companies: [
      '澜湖智造科技有限公司',
      '杭州澜鑫金属制品有限公司',
      '杭州澜精数控机床有限公司',
      '杭州湖锐自动化设备有限公司',
      '杭州澜创机器人科技有限公司',
      '杭州澜力液压机械有限公司',
      '杭州新澜模具制造有限公司',
      '杭州澜工智能装备有限公司',
      '杭州湖达传动科技有限公司',
      '杭州澜拓激光设备有限公司',
      '杭州澜瑞包装机械有限公司',
      '杭州澜丰五金制品有限公司',
      '杭州湖光精密铸造有限公司',
      '杭州澜迅电机有限公司',
      '杭州澜科检测技术有限公司',
    ],
  },
  {
    name: '建筑工程协会',
    industry: '建筑工程',
    trade: '建筑施工与装饰工程',
    companies: [
      '杭州澜湖建设工程有限公司',
      '杭州澜筑装饰工程有限公司',
      '杭州湖基建材有限公司',
      '杭州澜安消防工程有限公司',
    ],
  },
  {
    name: '电子信息协会',
    industry: '电子信息',
    trade: '电子元器件与软件开发',
    companies: ['杭州澜湖电子科技有限公司', '杭州澜云软件有限公司', '杭州湖芯微电子有限公司'],
  },
  {
    name: '现代农业协会',
    industry: '现代农业',
    trade: '特色种养与农产品加工',
    companies: [
      '浙江澜湖茶业有限公司',
      '澜湖农业发展有限公司',
      '杭州湖田生态农业有限公司',
      '杭州澜乡食品有限公司',
    ],
  },
  {
    name: '餐饮食品协会',
    industry: '食品餐饮',
    trade: '餐饮连锁与食品加工',
    companies: ['杭州澜悦餐饮管理有限公司', '杭州湖鲜供应链管理有限公司', '杭州澜味食品有限公司'],
  },
  {
    name: '商贸物流协会',
    industry: '商贸物流',
    trade: '商贸流通与仓储物流',
    companies: [
      '澜湖物流集团有限公司',
      '杭州澜湖服饰有限公司',
      '杭州澜盛家居有限公司',
      '杭州湖通货运代理有限公司',
    ],
  },
  {
    name: '文化旅游协会',
    industry: '文化旅游',
    trade: '文化传媒与旅游服务',
    companies: ['杭州澜程旅行社有限公司', '杭州湖畔文化传媒有限公司', '杭州澜艺文化创意有限公司'],
  },
  {
    name: '医疗健康协会',
    industry: '医疗健康',
    trade: '医疗器械与健康服务',
    companies: ['杭州澜安医疗器械有限公司', '杭州澜心健康管理有限公司', '杭州湖康药业连锁有限公司'],
  },
  {
    name: '金融服务协会',
    industry: '金融服务',
    trade: '投资、财务与法律服务',
    companies: [
      '澜湖控股集团有限公司',
      '杭州澜投股权投资有限公司',
      '杭州澜华会计师事务所',
      '浙江澜信律师事务所',
    ],
  },
  {
    name: '教育培训协会',
    industry: '教育培训',
    trade: '职业培训与教育咨询',
    companies: ['杭州澜学教育咨询有限公司', '杭州湖智职业技能培训学校'],
  },
  {
    name: '新能源协会',
    industry: '新能源',
    trade: '光伏发电与节能环保',
    companies: ['杭州澜能光伏科技有限公司', '杭州新澜环保科技有限公司', '杭州湖源储能技术有限公司'],
  },
  {
    name: '青年企业家协会',
    industry: '其他',
    trade: '新兴产业与创业服务',
    companies: ['杭州澜创孵化器管理有限公司', '杭州湖新网络科技有限公司'],
  },
  {
    name: '女企业家协会',
    industry: '其他',
    trade: '服务业与特色消费',
    companies: ['杭州澜韵服饰设计有限公司', '杭州湖心花艺有限公司', '杭州澜美生活美学有限公司'],
  },
];

/**
 * Member addresses don't draw on this list. seedPeople has four districts and four roads of its
 * own, so a change here leaves those addresses as they are.
 */
export const DISTRICTS = ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区'];
/**
 * Nine roads against eight districts: stepping through both with one index, each wrapped at its
 * own length, gives 72 different pairs before one repeats. Index 8, for instance, is back at 上城区
 * but takes 建国北路.
 */
export const ROADS = [
  '文一西路',
  '江南大道',
  '莫干山路',
  '解放东路',
  '之江路',
  '良睦路',
  '金城路',
  '天城路',
  '建国北路',
];
