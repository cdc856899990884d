import { APPLICATION_FIELDS } from './application';
import { get, PAGE, post, type Endpoint } from './endpoint';

/**
 * The wire contract between the app and its server: every endpoint, relative to the API base, with
 * its method, how it carries the session token, and the names of the parameters it takes (query for
 * GET, JSON body for POST, form parts for the one multipart upload). The app and the reference
 * server both import this table; it depends on nothing of either.
 */

export type { AuthForm, Endpoint, Method } from './endpoint';

const PASSWORD_FORM = ['phone', 'password', 'password_again', 'code'] as const;
const NEWS_ID = ['news_id'] as const;
const SERVICE_ID = ['service_id'] as const;
const MEMBER_ID = ['member_id'] as const;
const MESSAGE_FORM = ['content', 'phone', 'e_mail', 'name'] as const;

export const ENDPOINTS = {
  // account
  signIn: post('user/sign_in/', ['phone', 'password']),
  register: post('user/register/', PASSWORD_FORM),
  sendRegisterCode: get('user/send_code/register/', ['phone']),
  sendPasswordCode: get('user/send_code/edit_password/', ['phone']),
  editPassword: post('user/password/edit/', PASSWORD_FORM),
  // pictures: the part "file" holds the bytes, `file_extension` is always "jpg"
  upload: { ...post('oss/upload_url/file/', ['file', 'file_extension'], 'bearer'), body: 'multipart' },
  // news and activities
  newsHomeList: get('news/home/list/'),
  newsColumnList: get('news/column/list/', ['superior_id']),
  newsColumnNewsList: get('news/column/news/list/', ['column_id']),
  newsInfo: get('news/info/', ['news_id', 'column_id']),
  newsCollectionCheck: get('news/collection/check/', NEWS_ID, 'bearer'),
  newsCollect: get('news/news/collection/', NEWS_ID, 'bearer'),
  newsUncollect: get('news/news/un_collection/', NEWS_ID, 'bearer'),
  newsRecommendList: get('news/recommend/list/', ['limit', 'column_id']),
  activityRecentList: get('chamber/activity/home/recently/list/', PAGE),
  activityRecommendList: get('chamber/activity/recommend/list/', PAGE),
  activityList: get('chamber/activity/list/', [...PAGE, 'activity_type']),
  activityInfo: get('chamber/activity/info/', ['activity_id']),
  activityMoreList: get('chamber/activity/more/list/', PAGE),
  carouselList: get('advertising/carousel/list/', ['column_id']),
  memberList: get('member/list/', PAGE, 'bearer'),
  // profile and membership; a profile edit sends exactly one of its fields
  userInfo: get('user/info/', [], 'bearer'),
  userInfoEdit: post('user/info/edit/', ['avatar', 'birthday', 'gender', 'nickname', 'unit'], 'bearer'),
  membershipStatus: get('member/apply/status/check/', [], 'bearer'),
  membershipApply: post('member/apply/join/member/', APPLICATION_FIELDS, 'bearer'),
  // services; the app sends no paging to the notice list, the server answers a page when asked
  serviceList: get('service/information/list/', ['genre', 'service_industry_genre', 'tags', ...PAGE]),
  serviceInfo: get('service/information/info/', SERVICE_ID, 'bearer'),
  industryList: get('service/industry_genre/list/'),
  tagList: get('service/tag/list/'),
  genreList: get('service/genre/list/'),
  servicePublish: post(
    'service/require/information/',
    ['service_industry_genre', 'genre', 'images', 'content', 'tag_ids'],
    'bearer',
  ),
  myServiceList: get('service/require/list/', [], 'bearer'),
  serviceCollectionCheck: get('service/collection/check/', SERVICE_ID, 'bearer'),
  serviceCollect: get('service/service/collection/', SERVICE_ID, 'bearer'),
  serviceUncollect: get('service/service/un_collection/', SERVICE_ID, 'bearer'),
  collectedNewsList: get('service/collection/news/list/', [], 'bearer'),
  collectedServiceList: get('service/collection/service/list/', [], 'bearer'),
  associationList: get('service/industry/association/list/', PAGE),
  associationCompanyList: get('service/industry/association/company/list/', [
    'industry_association_id',
    ...PAGE,
  ]),
  associationCompanyInfo: get('service/industry/association/company/info/', [
    'industry_association_company_id',
  ]),
  leaveComment: post('service/leave/comment/', MESSAGE_FORM, 'bearer'),
  leaveMessage: post('service/leave/message/', MESSAGE_FORM, 'bearer'),
  memberServiceList: get('service/member/require/list/', MEMBER_ID, 'bearer'),
  memberCollectedServiceList: get('service/member/collection/service/list/', MEMBER_ID, 'bearer'),
  otherMemberInfo: get('member/other/info/', MEMBER_ID, 'bearer'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
