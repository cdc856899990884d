/**
 * Supplies the people seedPeople turns into users, applications and member records, with the phone
 * numbers and birthplaces it gives them. Position in MEMBERS is the identity of an entry: notices
 * name their authors by it, collections name their owners by it, and phone, join date and avatar
 * are derived from it. Append new entries rather than insert them, or those references move to
 * other people. Entry 0 must stay the president, because seedPeople records it as everybody's
 * referrer. Exactly one entry should set the demo flag, since seedPeople gives each flagged entry
 * the same demo phone and seedDemoContent looks up the first one.
 */
export interface MemberSeed {
  /**
   * Not used for the flagged demo entry: seedPeople takes the nickname from the demo account
   * settings instead.
   */
  name: string;
  /**
   * Replaced by the demo account's unit for the flagged entry, for the user, the application and
   * the member record alike.
   */
  company: string;
  /**
   * Rank in the chamber, from 1 for the president to 5 for an ordinary member. It is stored both
   * as the position applied for and as the position held.
   */
  rank: 1 | 2 | 3 | 4 | 5;
  /**
   * Job title inside the company, independent of the chamber rank.
   */
  position: string;
  /**
   * Stored in the application as text, not as an id, and also used to build its business range,
   * such as 新能源相关产品与服务.
   */
  industry: string;
  gender: 1 | 2;
  /** The demo member's entry carries the demo account instead of a phone of its own. */
  demo?: boolean;
}

/**
 * The member directory: one president, vice-presidents, supervisors, council members and members.
 * Each becomes a user without a password, with an approved application.
 */
export const MEMBERS: MemberSeed[] = [
  {
    name: '林国华',
    company: '澜湖控股集团有限公司',
    rank: 1,
    position: '董事长',
    industry: '金融服务',
    gender: 1,
  },
  {
    name: '周建明',
    company: '杭州澜湖建设工程有限公司',
    rank: 2,
    position: '董事长',
    industry: '建筑工程',
    gender: 1,
  },
  {
    name: '吴海燕',
    company: '浙江澜湖茶业有限公司',
    rank: 2,
    position: '董事长',
    industry: '现代农业',
    gender: 2,
  },
  {
    name: '郑伟',
    company: '杭州澜湖电子科技有限公司',
    rank: 2,
    position: '总经理',
    industry: '电子信息',
    gender: 1,
  },
  {
    name: '黄晓东',
    company: '澜湖物流集团有限公司',
    rank: 2,
    position: '总裁',
    industry: '商贸物流',
    gender: 1,
  },
  {
    name: '许文彬',
    company: '杭州澜华会计师事务所',
    rank: 3,
    position: '主任会计师',
    industry: '金融服务',
    gender: 1,
  },
  {
    name: '蔡丽娟',
    company: '浙江澜信律师事务所',
    rank: 3,
    position: '主任律师',
    industry: '其他',
    gender: 2,
  },
  {
    name: '陈志远',
    company: '澜湖智造科技有限公司',
    rank: 4,
    position: '总经理',
    industry: '智能制造',
    gender: 1,
    demo: true,
  },
  {
    name: '王振宇',
    company: '杭州澜悦餐饮管理有限公司',
    rank: 4,
    position: '董事长',
    industry: '食品餐饮',
    gender: 1,
  },
  {
    name: '李美玲',
    company: '杭州澜湖服饰有限公司',
    rank: 4,
    position: '总经理',
    industry: '商贸物流',
    gender: 2,
  },
  {
    name: '张立新',
    company: '杭州新澜环保科技有限公司',
    rank: 4,
    position: '董事长',
    industry: '新能源',
    gender: 1,
  },
  {
    name: '刘春生',
    company: '澜湖农业发展有限公司',
    rank: 4,
    position: '总经理',
    industry: '现代农业',
    gender: 1,
  },
  {
    name: '杨帆',
    company: '杭州澜程旅行社有限公司',
    rank: 4,
    position: '总经理',
    industry: '文化旅游',
    gender: 2,
  },
  {
    name: '何志强',
    company: '杭州澜安医疗器械有限公司',
    rank: 5,
    position: '总经理',
    industry: '医疗健康',
    gender: 1,
  },
  {
    name: '罗秀英',
    company: '杭州湖畔文化传媒有限公司',
    rank: 5,
    position: '创始人',
    industry: '文化旅游',
    gender: 2,
  },
  {
    name: '梁俊',
    company: '杭州澜能光伏科技有限公司',
    rank: 5,
    position: '技术总监',
    industry: '新能源',
    gender: 1,
  },
  {
    name: '宋佳',
    company: '杭州澜学教育咨询有限公司',
    rank: 5,
    position: '校长',
    industry: '教育培训',
    gender: 2,
  },
  {
    name: '谢宏伟',
    company: '杭州澜鑫金属制品有限公司',
    rank: 5,
    position: '厂长',
    industry: '智能制造',
    gender: 1,
  },
  {
    name: '唐敏',
    company: '杭州湖鲜供应链管理有限公司',
    rank: 5,
    position: '总经理',
    industry: '食品餐饮',
    gender: 2,
  },
  {
    name: '冯立',
    company: '杭州澜盛家居有限公司',
    rank: 5,
    position: '总经理',
    industry: '商贸物流',
    gender: 1,
  },
  {
    name: '韩雪',
    company: '杭州澜心健康管理有限公司',
    rank: 5,
    position: '董事长',
    industry: '医疗健康',
    gender: 2,
  },
  {
    name: '曹文杰',
    company: '杭州澜投股权投资有限公司',
    rank: 5,
    position: '合伙人',
    industry: '金融服务',
    gender: 1,
  },
];

/** Directory entries sign in with nothing; their numbers only have to be unique and plausible. */
export function memberPhone(index: number): string {
  // Index 0 ends in 1000 and index 21 in 1021, always after the same seven digits, which makes
  // eleven. From index 9000 on the suffix would have five digits and the number twelve.
  return `1370571${String(1000 + index).padStart(4, '0')}`;
}

/**
 * Handed out in rotation by index modulo the length, so entry 5 gets the second place. The list
 * must not be empty, or the lookup would yield undefined.
 */
export const BIRTHPLACES = [
  '江西省澜湖市澜溪区',
  '江西省澜湖市龙湾区',
  '江西省澜湖市石门县',
  '江西省澜湖市城关区',
];
