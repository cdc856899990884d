/**
 * What the office writes for the members' app: states of an article or an activity, the kinds of
 * activity, the carousels and the choice lists the app shows, and the places a picture is made
 * for. Keys travel in requests and replies; the texts are what the console shows.
 */

/** 0 a draft, 1 published (the only state the members' app shows), 2 taken down. */
export const CONTENT_STATUS = { draft: 0, published: 1, takenDown: 2 } as const;
export type ContentStatus = (typeof CONTENT_STATUS)[keyof typeof CONTENT_STATUS];

export const CONTENT_STATES = { draft: '草稿', published: '已发布', takenDown: '已下架' } as const;
export type ContentState = keyof typeof CONTENT_STATES;

/** The kinds of activity, as the activities hub's three buttons ask for them. */
export const ACTIVITY_KINDS = { 1: '会议', 2: '活动', 3: '公益' } as const;
export type ActivityKind = keyof typeof ACTIVITY_KINDS;

/**
 * The carousels of the members' app, by the number it asks for: the home tab shows one, and the
 * activities hub and every company page show the other.
 */
export const CAROUSELS = {
  50: { name: '首页轮播图', shownOn: '首页' },
  63: { name: '活动与企业轮播图', shownOn: '商会活动页、企业详情页' },
} as const;
export type CarouselId = keyof typeof CAROUSELS;

/** The news columns the members' app opens by number: its two parents and their first tabs. */
export const APP_NEWS_COLUMNS = { parents: [83, 89], defaultTabs: [93, 94] } as const;

/** The categories the service hall's six entries open by number (法律咨询 to 交流培训). */
export const APP_GENRES = [2, 3, 4, 5, 6, 7] as const;

/** The service hall's three choice lists. */
export const CHOICE_KINDS = { genres: '类别', industries: '行业', tags: '标签' } as const;
export type ChoiceKind = keyof typeof CHOICE_KINDS;

/**
 * Where an uploaded picture is shown and at what size on a phone 375 px wide (CSS pixels): it is
 * kept at twice that (cropped to the shape, never enlarged), a body picture at twice the width of
 * the text, in its own shape.
 */
export const PICTURE_PLACES = {
  cover: { name: '新闻封面', width: 180, height: 120 },
  activity: { name: '活动封面', width: 345, height: 150 },
  carousel: { name: '轮播图', width: 375, height: 180 },
  icon: { name: '图标', width: 60, height: 60 },
  body: { name: '正文图片', width: 345, height: null },
} as const;
export type PicturePlace = keyof typeof PICTURE_PLACES;

/** The longest rich-text body a save takes, in characters. */
export const RICH_TEXT_MAX = 200_000;
