import type { ApplicationStatus } from '../repositories/applications';
import type { NoticeStatus } from '../repositories/services';

/** The texts of stored codes, shared by the replies and the admin command line. */

export const APPLICATION_STATUS_TEXT: Record<ApplicationStatus, string> = {
  [-1]: '审核中',
  0: '未通过',
  1: '已通过',
};

export const NOTICE_STATUS_TEXT: Record<NoticeStatus, string> = {
  [-1]: '审核中',
  0: '未通过',
  1: '已发布',
};

/** The ranks of `chamber_position` and `apply_position`, 1 to 5. */
export const POSITION_NAMES: Record<number, string> = {
  1: '会长',
  2: '副会长',
  3: '监事',
  4: '理事',
  5: '会员',
};
