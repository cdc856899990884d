import { CONTENT_STATES, CONTENT_STATUS, type ContentStatus } from '../../../../contract/staff/content';
import { formatTime, type Clock } from '../../../clock';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { STORED_PICTURE_PATH } from '../../../repositories/picture-columns';
import type { PictureStore } from '../../picture-store';

const TEXT_OF: Record<ContentStatus, string> = {
  [CONTENT_STATUS.draft]: CONTENT_STATES.draft,
  [CONTENT_STATUS.published]: CONTENT_STATES.published,
  [CONTENT_STATUS.takenDown]: CONTENT_STATES.takenDown,
};

/** The stored status of a state the console filters by. */
export const STATUS_OF: Record<keyof typeof CONTENT_STATES, ContentStatus> = CONTENT_STATUS;

/** An article or an activity: its state and the time the members' app shows. */
interface Publishable {
  status: ContentStatus;
  create_time: string;
}

/** The state of a record as replies carry it; a draft has no publication time yet. */
export function stateOf(row: Publishable) {
  return {
    status: row.status,
    status_text: TEXT_OF[row.status],
    publish_time: row.status === CONTENT_STATUS.draft ? '' : row.create_time,
  };
}

/**
 * The rules of 发布 and 下架 shared by articles and activities, and of the pictures their forms
 * name. A publication time the office gives may not lie ahead: the lists are ordered by it, and the
 * app shows it as the time the piece appeared.
 */
export class Publishing {
  constructor(
    private readonly pictures: PictureStore,
    private readonly clock: Clock,
  ) {}

  /** The publication time to keep after 发布: the one given, else now for a first publication. */
  publishTime(row: Publishable, given: string | undefined, what: string): string {
    if (row.status === CONTENT_STATUS.published) fail(ErrorCode.conflict, `该${what}已发布`);
    if (given) return this.checkedTime(given);
    return row.status === CONTENT_STATUS.draft ? formatTime(this.clock()) : row.create_time;
  }

  refuseUnlessPublished(row: Publishable, what: string): void {
    if (row.status !== CONTENT_STATUS.published) {
      fail(ErrorCode.conflict, `该${what}当前为“${TEXT_OF[row.status]}”，不能下架`);
    }
  }

  /** A time given on a save: it changes the publication time of what is already published. */
  savedTime(row: Publishable, given: string): string {
    return given && row.status !== CONTENT_STATUS.draft ? this.checkedTime(given) : row.create_time;
  }

  /**
   * A picture a form names: one the office uploaded, or the one the record already has (a seed
   * picture, say), never another member's upload or a file that is not there.
   */
  picture(field: string, path: string, current = ''): string {
    if (path === '' || path === current) return path;
    if (!STORED_PICTURE_PATH.test(path) || !this.pictures.officePicture(path)) {
      invalidFields({ [field]: ['图片不存在，请重新上传'] });
    }
    return path;
  }

  private checkedTime(time: string): string {
    if (Number.isNaN(Date.parse(`${time.replace(' ', 'T')}+08:00`))) {
      invalidFields({ publish_time: ['发布时间不正确'] });
    }
    if (time > formatTime(this.clock())) invalidFields({ publish_time: ['发布时间不能晚于当前时间'] });
    return time;
  }
}
