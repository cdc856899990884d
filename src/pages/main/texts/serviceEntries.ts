/**
 * The eight entries of the service hall, in their order on screen. The first six open the category
 * list with their category id; the number of an entry (from 1) is what the hall's `news` handler reads.
 */
interface ServiceHallEntry {
  number: number;
  id: number;
  caption: string;
  picture: string;
}

const entry = (number: number, id: number, caption: string): ServiceHallEntry => ({
  number,
  id,
  caption,
  picture: `/static/img/service/top${number}.png`,
});

export const SERVICE_HALL_ENTRIES: readonly ServiceHallEntry[] = [
  entry(1, 2, '法律咨询'),
  entry(2, 3, '项目推广'),
  entry(3, 4, '采购信息'),
  entry(4, 5, '出售信息'),
  entry(5, 6, '项目合作'),
  entry(6, 7, '交流培训'),
  entry(7, 8, '在线留言'),
  entry(8, 9, '行业协会'),
];

/** Entries up to this number open the category list of their id. */
export const LAST_CATEGORY_ENTRY = 6;
export const MESSAGE_ENTRY = 7;
export const ASSOCIATION_ENTRY = 8;

export const ANNOUNCEMENT = '商会服务功能全新上线，积极建设商会服务平台';
