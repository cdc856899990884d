import type { TabBarItem } from '../platform/services';
import { ROUTES } from './routes';

export interface TabDefinition extends TabBarItem {
  path: string;
}

/** The tab bar as every launch starts it. */
export const TAB_BAR: readonly TabDefinition[] = [
  {
    path: ROUTES.main,
    text: '首页',
    iconPath: 'static/img/personal/home2.png',
    selectedIconPath: 'static/img/personal/home1.png',
  },
  {
    path: ROUTES.service,
    text: '商会服务',
    iconPath: 'static/img/personal/bottom2.png',
    selectedIconPath: 'static/img/personal/bottom1.png',
  },
  {
    path: ROUTES.apply,
    text: '入会申请',
    iconPath: 'static/img/personal/sheng2.png',
    selectedIconPath: 'static/img/personal/sheng1.png',
  },
  {
    path: ROUTES.user,
    text: '我的',
    iconPath: 'static/img/personal/my2.png',
    selectedIconPath: 'static/img/personal/my1.png',
  },
];

/** Index of the item that the membership status probe switches between its two looks. */
export const APPLY_TAB_INDEX = 2;

/** The look of item 2 for a user who is not a member: the one of the launch. */
export const APPLICANT_LOOK: TabBarItem = {
  text: TAB_BAR[APPLY_TAB_INDEX].text,
  iconPath: TAB_BAR[APPLY_TAB_INDEX].iconPath,
  selectedIconPath: TAB_BAR[APPLY_TAB_INDEX].selectedIconPath,
};

export const MEMBER_LOOK: TabBarItem = {
  text: '行业协会',
  iconPath: 'static/img/personal/bighome1.png',
  selectedIconPath: 'static/img/personal/bighome2.png',
};
