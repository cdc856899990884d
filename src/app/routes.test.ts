/*
 * Checks the rules that the route rows and the tab bar must keep together: the entry page, unique
 * and well-formed paths, and matching tab order. The cases only read module constants, so they
 * share no mutable state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, ROUTE_TABLE, ROUTES } from './routes';
import { TAB_BAR } from './tabBar';

describe('route table', () => {
  it('starts on the entry page', () => {
    expect(ENTRY_ROUTE).toBe(ROUTES.start);
  });

  it('names each page folder and file once', () => {
    const paths = ROUTE_TABLE.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Comparing the misfits with an empty list makes a failure print them. `\w` admits the
    // underscore of `service_sh` but no hyphen and no deeper folder.
    expect(paths.filter((path) => !/^pages\/\w+\/\w+$/.test(path))).toEqual([]);
  });

  it('binds the four tab items to the tab pages in order', () => {
    // `filter` returns a new array, so sorting it leaves the route table in order. The test
    // against undefined keeps tab 0.
    const tabRoutes = ROUTE_TABLE.filter((route) => route.tab !== undefined).sort((a, b) => a.tab! - b.tab!);
    expect(tabRoutes.map((route) => route.tab)).toEqual([0, 1, 2, 3]);
    expect(TAB_BAR.map((tab) => tab.path)).toEqual(tabRoutes.map((route) => route.path));
    expect(TAB_BAR.map((tab) => [tab.text, tab.iconPath, tab.selectedIconPath])).toEqual([
      ['首页', 'static/img/personal/home2.png', 'static/img/personal/home1.png'],
      ['商会服务', 'static/img/personal/bottom2.png', 'static/img/personal/bottom1.png'],
      ['入会申请', 'static/img/personal/sheng2.png', 'static/img/personal/sheng1.png'],
      ['我的', 'static/img/personal/my2.png', 'static/img/personal/my1.png'],
    ]);
  });
});
