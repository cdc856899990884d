import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, ROUTE_TABLE } from './routes';
import { TAB_BAR } from './tabBar';

// The route table as the product defines it: path | title ("-" for an own header) | bar | refresh | back quits | tab
const EXPECTED = `
pages/start/start | - | none | off | yes | -
pages/main/main | 澜湖同乡会 | light | on | yes | 0
pages/main/service | 商会服务 | light | on | yes | 1
pages/login/login | - | none | off | no | -
pages/reg/reg | - | none | off | no | -
pages/pwd/pwd | - | none | off | no | -
pages/user/Personals | 个人资料 | accent | off | no | -
pages/reg/fuwu | 澜湖同乡会网络服务条款 | accent | off | no | -
pages/information/information | 新闻资讯 | accent | off | no | -
pages/news/news | 新闻详情 | accent | off | no | -
pages/service/feedback | 意见反馈 | accent | off | no | -
pages/information/details | 活动详情 | accent | off | no | -
pages/information/list | 商会活动 | accent | off | no | -
pages/information/vip | 商会会员 | light | off | no | -
pages/information/activity | 商会活动 | light | off | no | -
pages/main/Apply | 加入我们 | accent | off | yes | 2
pages/service/legaladvice | 法律咨询 | accent | on | no | -
pages/service/association | 行业协会 | accent | off | no | -
pages/service/data | - | none | off | no | -
pages/service/details | - | none | off | no | -
pages/user/user | - | none | off | yes | 3
pages/user/name | - | none | off | no | -
pages/mine/issue | 我的发布 | accent | off | no | -
pages/main/imagem | 商会简介 | accent | off | no | -
pages/mine/collect | 我的收藏 | accent | off | no | -
pages/demand/demand | - | none | off | no | -
pages/user/company | - | none | off | no | -
pages/service/release | 详情 | grey | off | no | -
pages/service/enterprise | 企业详情 | accent | off | no | -
pages/service/message | 在线留言 | accent | off | no | -
pages/user/Setup | 设置 | accent | off | no | -
pages/protocol/service_sh | 用户协议 | accent | off | no | -
pages/protocol/privacy_sh | 隐私政策 | accent | off | no | -
`
  .trim()
  .split('\n')
  .map((line) => line.split(' | '));

describe('route table', () => {
  it('holds the 33 routes in order, with their window options', () => {
    const actual = ROUTE_TABLE.map((route) => [
      route.path,
      route.title ?? '-',
      route.bar,
      route.pullDownRefresh ? 'on' : 'off',
      route.backQuits ? 'yes' : 'no',
      route.tab === undefined ? '-' : String(route.tab),
    ]);
    expect(actual).toEqual(EXPECTED);
  });

  it('starts on the entry page', () => {
    expect(ENTRY_ROUTE).toBe('pages/start/start');
  });

  it('binds the four tab items to the tab pages in order', () => {
    const tabRoutes = ROUTE_TABLE.filter((route) => route.tab !== undefined).sort((a, b) => a.tab! - b.tab!);
    expect(TAB_BAR.map((tab) => tab.path)).toEqual(tabRoutes.map((route) => route.path));
    expect(TAB_BAR.map((tab) => [tab.text, tab.iconPath, tab.selectedIconPath])).toEqual([
      ['首页', 'static/img/personal/home2.png', 'static/img/personal/home1.png'],
      ['商会服务', 'static/img/personal/bottom2.png', 'static/img/personal/bottom1.png'],
      ['入会申请', 'static/img/personal/sheng2.png', 'static/img/personal/sheng1.png'],
      ['我的', 'static/img/personal/my2.png', 'static/img/personal/my1.png'],
    ]);
  });
});
