import type { EndpointRef } from '../platform/services';

const get = (path: string, auth: EndpointRef['auth'] = 'none'): EndpointRef => ({
  path,
  method: 'GET',
  auth,
});
const post = (path: string, auth: EndpointRef['auth'] = 'none'): EndpointRef => ({
  path,
  method: 'POST',
  auth,
});

/** Every endpoint of the server, relative to `websiteUrl`, with its method and how it carries the token. */
export const ENDPOINTS = {
  // account
  signIn: post('user/sign_in/'),
  register: post('user/register/'),
  sendRegisterCode: get('user/send_code/register/'),
  sendPasswordCode: get('user/send_code/edit_password/'),
  editPassword: post('user/password/edit/'),
  // pictures
  upload: post('oss/upload_url/file/', 'bearer'),
  // news and activities
  newsHomeList: get('news/home/list/'),
  newsColumnList: get('news/column/list/'),
  newsColumnNewsList: get('news/column/news/list/'),
  newsInfo: get('news/info/'),
  newsCollectionCheck: get('news/collection/check/', 'bearer'),
  newsCollect: get('news/news/collection/', 'bearer'),
  newsUncollect: get('news/news/un_collection/', 'bearer'),
  newsRecommendList: get('news/recommend/list/'),
  activityRecentList: get('chamber/activity/home/recently/list/'),
  activityRecommendList: get('chamber/activity/recommend/list/'),
  activityList: get('chamber/activity/list/'),
  activityInfo: get('chamber/activity/info/'),
  activityMoreList: get('chamber/activity/more/list/'),
  carouselList: get('advertising/carousel/list/'),
  memberList: get('member/list/', 'bearer'),
  // profile and membership
  userInfo: get('user/info/', 'bearer'),
  userInfoEdit: post('user/info/edit/', 'bearer'),
  membershipStatus: get('member/apply/status/check/', 'bearer'),
  membershipApply: post('member/apply/join/member/', 'bearer'),
  // services
  serviceList: get('service/information/list/'),
  serviceInfo: get('service/information/info/', 'bearer'),
  industryList: get('service/industry_genre/list/'),
  tagList: get('service/tag/list/'),
  genreList: get('service/genre/list/'),
  servicePublish: post('service/require/information/', 'bearer'),
  myServiceList: get('service/require/list/', 'bearer'),
  serviceCollectionCheck: get('service/collection/check/', 'bearer'),
  serviceCollect: get('service/service/collection/', 'bearer'),
  serviceUncollect: get('service/service/un_collection/', 'bearer'),
  collectedNewsList: get('service/collection/news/list/', 'bearer'),
  collectedServiceList: get('service/collection/service/list/', 'bearer'),
  associationList: get('service/industry/association/list/'),
  associationCompanyList: get('service/industry/association/company/list/'),
  associationCompanyInfo: get('service/industry/association/company/info/'),
  leaveComment: post('service/leave/comment/', 'bearer'),
  leaveMessage: post('service/leave/message/', 'bearer'),
  memberServiceList: get('service/member/require/list/', 'bearer'),
  memberCollectedServiceList: get('service/member/collection/service/list/', 'bearer'),
  otherMemberInfo: get('member/other/info/', 'bearer'),
} as const satisfies Record<string, EndpointRef>;

export type EndpointName = keyof typeof ENDPOINTS;
