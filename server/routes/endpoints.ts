import type { AuthForm } from '../types';

export const API_PREFIX = '/interface/v1/';

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  auth: AuthForm;
}

const get = (path: string, auth: AuthForm = 'none'): Endpoint => ({ method: 'GET', path, auth });
const post = (path: string, auth: AuthForm = 'none'): Endpoint => ({ method: 'POST', path, auth });

/** The 45 endpoints of the API, paths relative to the prefix. Route files take their paths from here. */
export const ENDPOINTS = {
  signIn: post('user/sign_in/'),
  register: post('user/register/'),
  sendRegisterCode: get('user/send_code/register/'),
  sendPasswordCode: get('user/send_code/edit_password/'),
  editPassword: post('user/password/edit/'),
  upload: post('oss/upload_url/file/', 'bearer'),
  newsHome: get('news/home/list/'),
  newsColumns: get('news/column/list/'),
  columnNews: get('news/column/news/list/'),
  newsInfo: get('news/info/'),
  newsCollectionCheck: get('news/collection/check/', 'bearer'),
  newsCollect: get('news/news/collection/', 'bearer'),
  newsUncollect: get('news/news/un_collection/', 'bearer'),
  newsRecommend: get('news/recommend/list/'),
  activitiesRecent: get('chamber/activity/home/recently/list/'),
  activitiesRecommended: get('chamber/activity/recommend/list/'),
  activitiesByType: get('chamber/activity/list/'),
  activityInfo: get('chamber/activity/info/'),
  activitiesMore: get('chamber/activity/more/list/'),
  carousel: get('advertising/carousel/list/'),
  memberList: get('member/list/', 'bearer'),
  userInfo: get('user/info/', 'bearer'),
  userInfoEdit: post('user/info/edit/', 'bearer'),
  applicationStatus: get('member/apply/status/check/', 'bearer'),
  applicationJoin: post('member/apply/join/member/', 'bearer'),
  serviceList: get('service/information/list/'),
  serviceInfo: get('service/information/info/', 'bearer'),
  industries: get('service/industry_genre/list/'),
  tags: get('service/tag/list/'),
  genres: get('service/genre/list/'),
  servicePublish: post('service/require/information/', 'bearer'),
  ownServices: get('service/require/list/', 'bearer'),
  serviceCollectionCheck: get('service/collection/check/', 'bearer'),
  serviceCollect: get('service/service/collection/', 'bearer'),
  serviceUncollect: get('service/service/un_collection/', 'bearer'),
  collectedNews: get('service/collection/news/list/', 'bearer'),
  collectedServices: get('service/collection/service/list/', 'bearer'),
  associations: get('service/industry/association/list/'),
  associationCompanies: get('service/industry/association/company/list/'),
  associationCompany: get('service/industry/association/company/info/'),
  leaveComment: post('service/leave/comment/', 'bearer'),
  leaveFeedback: post('service/leave/message/', 'bearer'),
  memberServices: get('service/member/require/list/', 'bearer'),
  memberCollections: get('service/member/collection/service/list/', 'bearer'),
  memberInfo: get('member/other/info/', 'bearer'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
