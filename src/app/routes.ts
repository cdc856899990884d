import type { RouteOptions, TitleBarStyle } from '../platform/route';

/**
 * One route of the app. A route with a `title` shows the system title bar in the style `bar`; one
 * without draws its own header. The page registry finds its model `<path>.ts` and its view
 * `<path>.vue` under `src/`; a route of fixed content has a view only, over `StaticPage`.
 */
type RouteRow = {
  path: `pages/${string}/${string}`;
  /** Pull-down refresh. */
  refresh?: true;
  /** The Android back key leaves the app here instead of going back. */
  quits?: true;
  /** Index of the tab bar item bound to the route, when it is a tab page. */
  tab?: number;
  fixedContent?: true;
} & ({ title: string; bar: Exclude<TitleBarStyle, 'none'> } | { title?: never; bar?: never });

/**
 * Every route, one row each, by the key pages navigate with (`ROUTES.main`). The route table, the
 * keys and the page registry are all made from these rows; the first is the entry page.
 */
// prettier-ignore
const ROUTE_ROWS = {
  start: { path: 'pages/start/start', quits: true },
  main: { path: 'pages/main/main', title: '澜湖同乡会', bar: 'light', refresh: true, quits: true, tab: 0 },
  service: { path: 'pages/main/service', title: '商会服务', bar: 'light', refresh: true, quits: true, tab: 1 },
  login: { path: 'pages/login/login' },
  reg: { path: 'pages/reg/reg' },
  pwd: { path: 'pages/pwd/pwd' },
  personals: { path: 'pages/user/Personals', title: '个人资料', bar: 'accent' },
  fuwu: { path: 'pages/reg/fuwu', title: '澜湖同乡会网络服务条款', bar: 'accent', fixedContent: true },
  information: { path: 'pages/information/information', title: '新闻资讯', bar: 'accent' },
  news: { path: 'pages/news/news', title: '新闻详情', bar: 'accent' },
  feedback: { path: 'pages/service/feedback', title: '意见反馈', bar: 'accent' },
  activityDetails: { path: 'pages/information/details', title: '活动详情', bar: 'accent' },
  activityList: { path: 'pages/information/list', title: '商会活动', bar: 'accent' },
  vip: { path: 'pages/information/vip', title: '商会会员', bar: 'light' },
  activity: { path: 'pages/information/activity', title: '商会活动', bar: 'light' },
  apply: { path: 'pages/main/Apply', title: '加入我们', bar: 'accent', quits: true, tab: 2 },
  legaladvice: { path: 'pages/service/legaladvice', title: '法律咨询', bar: 'accent', refresh: true },
  association: { path: 'pages/service/association', title: '行业协会', bar: 'accent' },
  memberData: { path: 'pages/service/data' },
  associationCompanies: { path: 'pages/service/details' },
  user: { path: 'pages/user/user', quits: true, tab: 3 },
  userName: { path: 'pages/user/name' },
  issue: { path: 'pages/mine/issue', title: '我的发布', bar: 'accent' },
  imagem: { path: 'pages/main/imagem', title: '商会简介', bar: 'accent', fixedContent: true },
  collect: { path: 'pages/mine/collect', title: '我的收藏', bar: 'accent' },
  demand: { path: 'pages/demand/demand' },
  company: { path: 'pages/user/company' },
  release: { path: 'pages/service/release', title: '详情', bar: 'grey' },
  enterprise: { path: 'pages/service/enterprise', title: '企业详情', bar: 'accent' },
  message: { path: 'pages/service/message', title: '在线留言', bar: 'accent' },
  setup: { path: 'pages/user/Setup', title: '设置', bar: 'accent' },
  serviceSh: { path: 'pages/protocol/service_sh', title: '用户协议', bar: 'accent', fixedContent: true },
  privacySh: { path: 'pages/protocol/privacy_sh', title: '隐私政策', bar: 'accent', fixedContent: true },
} as const satisfies Record<string, RouteRow>;

type Rows = typeof ROUTE_ROWS;
const rows: [keyof Rows, RouteRow][] = Object.entries(ROUTE_ROWS) as [keyof Rows, RouteRow][];

/** Every route path by its key. Pages navigate with these, never with literals. */
export const ROUTES = Object.fromEntries(rows.map(([key, row]) => [key, row.path])) as {
  readonly [Key in keyof Rows]: Rows[Key]['path'];
};

export type RoutePath = Rows[keyof Rows]['path'];

/** The route table; its first route is the entry page. */
export const ROUTE_TABLE: readonly RouteOptions[] = rows.map(([, row]) => ({
  path: row.path,
  ...(row.title === undefined ? {} : { title: row.title }),
  bar: row.bar ?? 'none',
  pullDownRefresh: row.refresh === true,
  backQuits: row.quits === true,
  ...(row.tab === undefined ? {} : { tab: row.tab }),
}));

export const ENTRY_ROUTE = ROUTE_TABLE[0].path;

/** Routes of fixed content: a view of their own over the behaviourless `StaticPage`. */
export const FIXED_CONTENT_ROUTES: ReadonlySet<string> = new Set(
  rows.filter(([, row]) => row.fixedContent).map(([, row]) => row.path),
);
