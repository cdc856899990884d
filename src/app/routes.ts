import type { RouteOptions } from '../platform/route';

/** Every route path of the app, named once. Pages navigate with these, never with literals. */
export const ROUTES = {
  start: 'pages/start/start',
  main: 'pages/main/main',
  service: 'pages/main/service',
  login: 'pages/login/login',
  reg: 'pages/reg/reg',
  pwd: 'pages/pwd/pwd',
  personals: 'pages/user/Personals',
  fuwu: 'pages/reg/fuwu',
  information: 'pages/information/information',
  news: 'pages/news/news',
  feedback: 'pages/service/feedback',
  activityDetails: 'pages/information/details',
  activityList: 'pages/information/list',
  vip: 'pages/information/vip',
  activity: 'pages/information/activity',
  apply: 'pages/main/Apply',
  legaladvice: 'pages/service/legaladvice',
  association: 'pages/service/association',
  memberData: 'pages/service/data',
  associationCompanies: 'pages/service/details',
  user: 'pages/user/user',
  userName: 'pages/user/name',
  issue: 'pages/mine/issue',
  imagem: 'pages/main/imagem',
  collect: 'pages/mine/collect',
  demand: 'pages/demand/demand',
  company: 'pages/user/company',
  release: 'pages/service/release',
  enterprise: 'pages/service/enterprise',
  message: 'pages/service/message',
  setup: 'pages/user/Setup',
  serviceSh: 'pages/protocol/service_sh',
  privacySh: 'pages/protocol/privacy_sh',
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];

type Row = [
  path: RoutePath,
  title: string | null,
  bar: RouteOptions['bar'],
  refresh: boolean,
  quits: boolean,
  tab?: number,
];

// prettier-ignore
const TABLE: Row[] = [
  [ROUTES.start, null, 'none', false, true],
  [ROUTES.main, '澜湖同乡会', 'light', true, true, 0],
  [ROUTES.service, '商会服务', 'light', true, true, 1],
  [ROUTES.login, null, 'none', false, false],
  [ROUTES.reg, null, 'none', false, false],
  [ROUTES.pwd, null, 'none', false, false],
  [ROUTES.personals, '个人资料', 'accent', false, false],
  [ROUTES.fuwu, '澜湖同乡会网络服务条款', 'accent', false, false],
  [ROUTES.information, '新闻资讯', 'accent', false, false],
  [ROUTES.news, '新闻详情', 'accent', false, false],
  [ROUTES.feedback, '意见反馈', 'accent', false, false],
  [ROUTES.activityDetails, '活动详情', 'accent', false, false],
  [ROUTES.activityList, '商会活动', 'accent', false, false],
  [ROUTES.vip, '商会会员', 'light', false, false],
  [ROUTES.activity, '商会活动', 'light', false, false],
  [ROUTES.apply, '加入我们', 'accent', false, true, 2],
  [ROUTES.legaladvice, '法律咨询', 'accent', true, false],
  [ROUTES.association, '行业协会', 'accent', false, false],
  [ROUTES.memberData, null, 'none', false, false],
  [ROUTES.associationCompanies, null, 'none', false, false],
  [ROUTES.user, null, 'none', false, true, 3],
  [ROUTES.userName, null, 'none', false, false],
  [ROUTES.issue, '我的发布', 'accent', false, false],
  [ROUTES.imagem, '商会简介', 'accent', false, false],
  [ROUTES.collect, '我的收藏', 'accent', false, false],
  [ROUTES.demand, null, 'none', false, false],
  [ROUTES.company, null, 'none', false, false],
  [ROUTES.release, '详情', 'grey', false, false],
  [ROUTES.enterprise, '企业详情', 'accent', false, false],
  [ROUTES.message, '在线留言', 'accent', false, false],
  [ROUTES.setup, '设置', 'accent', false, false],
  [ROUTES.serviceSh, '用户协议', 'accent', false, false],
  [ROUTES.privacySh, '隐私政策', 'accent', false, false],
];

/** The route table; its first route is the entry page. */
export const ROUTE_TABLE: readonly RouteOptions[] = TABLE.map(([path, title, bar, refresh, quits, tab]) => ({
  path,
  ...(title === null ? {} : { title }),
  bar,
  pullDownRefresh: refresh,
  backQuits: quits,
  ...(tab === undefined ? {} : { tab }),
}));

export const ENTRY_ROUTE = ROUTE_TABLE[0].path;
