import type { Component } from 'vue';
import type { Access } from '../contract/staff/roles';

/**
 * The console's screens, in menu order: each its own route and its own chunk. A screen with a
 * menu word shows in the menu for the roles that may use it; its detail screens do not.
 */
export interface Screen {
  /** The route's name, and the path under /#/. */
  name: string;
  path: string;
  /** The menu's word for it, or the title of a detail screen. */
  title: string;
  access: Access;
  inMenu: boolean;
  /** The menu entry a detail screen belongs to. */
  parent?: string;
  view: () => Promise<Component | { default: Component }>;
}

export const SCREENS: Screen[] = [
  {
    name: 'dashboard',
    path: '',
    title: '工作台',
    access: 'signedIn',
    inMenu: true,
    view: () => import('./views/Dashboard.vue'),
  },
  {
    name: 'applications',
    path: 'applications',
    title: '入会审核',
    access: 'review',
    inMenu: true,
    view: () => import('./views/Applications.vue'),
  },
  {
    name: 'application',
    path: 'applications/:id(\\d+)',
    title: '入会申请',
    access: 'review',
    inMenu: false,
    parent: 'applications',
    view: () => import('./views/ApplicationDetail.vue'),
  },
  {
    name: 'notices',
    path: 'notices',
    title: '需求审核',
    access: 'review',
    inMenu: true,
    view: () => import('./views/Notices.vue'),
  },
  {
    name: 'notice',
    path: 'notices/:id(\\d+)',
    title: '需求信息',
    access: 'review',
    inMenu: false,
    parent: 'notices',
    view: () => import('./views/NoticeDetail.vue'),
  },
  {
    name: 'messages',
    path: 'messages',
    title: '留言与反馈',
    access: 'review',
    inMenu: true,
    view: () => import('./views/Messages.vue'),
  },
  {
    name: 'members',
    path: 'members',
    title: '会员',
    access: 'review',
    inMenu: true,
    view: () => import('./views/Members.vue'),
  },
  {
    name: 'member',
    path: 'members/:id(\\d+)',
    title: '会员账号',
    access: 'review',
    inMenu: false,
    parent: 'members',
    view: () => import('./views/MemberDetail.vue'),
  },
  {
    name: 'audit',
    path: 'audit',
    title: '操作记录',
    access: 'staff',
    inMenu: true,
    view: () => import('./views/Audit.vue'),
  },
  {
    name: 'staff-accounts',
    path: 'staff-accounts',
    title: '员工账号',
    access: 'staff',
    inMenu: true,
    view: () => import('./views/StaffAccounts.vue'),
  },
];
