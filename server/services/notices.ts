import { dayOf, formatTime, type Clock } from '../clock';
import { ErrorCode, fail, invalidFields, type FieldErrors } from '../errors';
import { inTransaction, type Repositories } from '../repositories';
import type { NoticeRow, NoticeStatus } from '../repositories/services';
import type { InformationListQuery, PublishBody } from '../schemas/service';
import { pageRequest, pageWithin, UNPAGED_LIST_LIMIT } from './paging';
import type { PictureStore } from './picture-store';
import type { TextForm } from './notice-text';
import { serviceEntry, serviceInfo } from './presenters';

const NOT_FOUND = '该信息不存在或尚未通过审核';
/**
 * The public list answers without a session, so it gives no more than its pages show: of the
 * pictures, the first three. All of them come with the detail, which answers members only.
 */
const LISTED_PICTURES = 3;

function filterId(value: string | undefined): number | null {
  return value ? Number(value) : null;
}

function choiceId(value: number | string): number | null {
  return value === '' ? null : Number(value);
}

/** Supply-and-demand notices: publishing, review, the lists and collecting. */
export class NoticeService {
  constructor(
    private readonly repos: Repositories,
    private readonly pictures: PictureStore,
    private readonly clock: Clock,
  ) {}

  /**
   * The newest approved notices that match the filters, at most UNPAGED_LIST_LIMIT of them, with
   * `total` counting every match; one page of them when `page` or `limit` is sent. The service hall
   * sends all three filters and shows the text as plain text; the legal-advice list sends `genre`
   * alone and renders the text as rich text.
   */
  list(query: InformationListQuery) {
    const filter = {
      genre: filterId(query.genre),
      industry: filterId(query.service_industry_genre),
      tag: filterId(query.tags),
    };
    const legalAdvice =
      query.genre !== undefined && query.service_industry_genre === undefined && query.tags === undefined;
    const entries = (rows: NoticeRow[]) =>
      rows.map((row) => {
        const entry = serviceEntry(row, this.pictures, legalAdvice ? 'html' : 'text');
        return { ...entry, images: entry.images.slice(0, LISTED_PICTURES) };
      });
    if (query.page === undefined && query.limit === undefined) {
      const { rows, total } = this.repos.services.approved(filter, { limit: UNPAGED_LIST_LIMIT, offset: 0 });
      return { items: entries(rows), max_page: total > 0 ? 1 : 0, total };
    }
    const { limit, offset } = pageRequest(query, 50);
    const { rows, total } = this.repos.services.approved(filter, { limit, offset });
    return pageWithin(entries(rows), total, limit);
  }

  /** One notice, counting the view. The author also sees it while it waits for review. */
  info(userId: number, serviceId: number) {
    const row = this.visible(userId, serviceId);
    const views = this.repos.views.count('services', serviceId);
    return serviceEntry({ ...row, reading_volume: row.reading_volume + views }, this.pictures, 'html');
  }

  private visible(userId: number, serviceId: number): NoticeRow {
    const row = this.repos.services.find(serviceId);
    if (!row || (row.status !== 1 && row.user_id !== userId)) fail(ErrorCode.notFound, NOT_FOUND);
    return row;
  }

  publish(userId: number, body: PublishBody, host: string | undefined): { id: number; status: NoticeStatus } {
    if (!this.repos.members.find(userId)) fail(ErrorCode.notMember, '请提交入会申请商会认证后再发布');
    const errors: FieldErrors = {};
    // Kept as typed; the replies escape it where a page renders it as rich text.
    const content = body.content;
    if (content.trim() === '') errors.content = ['请输入发布内容'];
    const industry = choiceId(body.service_industry_genre);
    if (industry === null || !this.repos.lookups.find('industries', industry)) {
      errors.service_industry_genre = ['请选择行业'];
    }
    const genre = choiceId(body.genre);
    if (genre === null || !this.repos.lookups.find('genres', genre)) errors.genre = ['请选择类别'];
    const tagIds = [...new Set(body.tag_ids === '' ? [] : body.tag_ids.split(',').map(Number))];
    if (tagIds.some((id) => !this.repos.lookups.find('tags', id))) errors.tag_ids = ['所选标签不存在'];
    const images = body.images.map((address) => this.pictures.pathOf(address, host, true));
    if (images.some((path) => !path || !this.pictures.isUploadOf(path, userId))) {
      errors.images = ['图片须先上传'];
    }
    if (Object.keys(errors).length > 0 || industry === null || genre === null) invalidFields(errors);
    const id = this.repos.services.create({
      user_id: userId,
      genre_id: genre,
      industry_id: industry,
      content,
      images: images as string[],
      tag_ids: tagIds,
      create_time: formatTime(this.clock()),
    });
    return { id, status: -1 };
  }

  /** The user's own notices, whatever their review state, newest day first. */
  ownByDay(userId: number) {
    const groups = new Map<string, ReturnType<typeof serviceEntry>[]>();
    for (const row of this.repos.services.byAuthor(userId, UNPAGED_LIST_LIMIT)) {
      const day = dayOf(row.create_time);
      groups.set(day, [...(groups.get(day) ?? []), serviceEntry(row, this.pictures, 'text')]);
    }
    return { items: [...groups].map(([date, already_send]) => ({ date, already_send })) };
  }

  collectionStatus(userId: number, serviceId: number) {
    this.visible(userId, serviceId);
    return { collection_status: this.repos.services.isCollected(userId, serviceId) ? 1 : 0 };
  }

  collect(userId: number, serviceId: number) {
    const row = this.visible(userId, serviceId);
    if (row.status !== 1) fail(ErrorCode.notFound, NOT_FOUND);
    this.repos.services.collect(userId, serviceId, formatTime(this.clock()));
    return { collection_status: 1 };
  }

  uncollect(userId: number, serviceId: number) {
    if (!this.repos.services.find(serviceId)) fail(ErrorCode.notFound, NOT_FOUND);
    this.repos.services.uncollect(userId, serviceId);
    return { collection_status: 0 };
  }

  /** What a user collected: the author's face and the notice as `service_info`. */
  collectedBy(userId: number, form: TextForm = 'text') {
    return {
      items: this.repos.services.collectedBy(userId, UNPAGED_LIST_LIMIT).map((row) => ({
        id: row.id,
        service_id: row.id,
        user_avatar: this.pictures.addressOf(row.author_avatar),
        member_name: row.member_name,
        member_company: row.member_company,
        create_time: row.collected_at,
        service_info: serviceInfo(row, form),
      })),
    };
  }

  /**
   * The member whose profile page is opened: the app opens it with the id of one of their
   * approved notices and sends that as `member_id`. Refused like an unknown member when there is
   * no such notice or its author is no longer a member.
   */
  authorOf(noticeId: number): number {
    const row = this.repos.services.find(noticeId);
    if (!row || row.status !== 1 || !this.repos.members.find(row.user_id)) {
      fail(ErrorCode.notFound, '该会员不存在');
    }
    return row.user_id;
  }

  /** The published notices of the author of a notice, as the member profile renders them. */
  memberNotices(noticeId: number) {
    const author = this.authorOf(noticeId);
    return {
      items: this.repos.services
        .approvedByAuthor(author, UNPAGED_LIST_LIMIT)
        .map((row) => serviceEntry(row, this.pictures, 'html')),
    };
  }

  /** What the author of a notice collected, as the member profile renders it. */
  memberCollections(noticeId: number) {
    return this.collectedBy(this.authorOf(noticeId), 'html');
  }

  listForReview(status?: NoticeStatus): NoticeRow[] {
    return this.repos.services.list(status);
  }

  review(serviceId: number, status: 0 | 1): NoticeRow {
    return inTransaction(this.repos, () => {
      const row = this.repos.services.find(serviceId);
      if (!row) fail(ErrorCode.notFound, `没有编号为 ${serviceId} 的需求信息`);
      if (row.status === status)
        fail(ErrorCode.conflict, `需求信息 ${serviceId} 已是${status === 1 ? '已发布' : '未通过'}状态`);
      const now = formatTime(this.clock());
      this.repos.services.setStatus(serviceId, status, now);
      return { ...row, status };
    });
  }
}
