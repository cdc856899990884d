import { CONTENT_STATUS } from '../../../../contract/staff/content';
import type { ArticleBody, ArticleListQuery, PublishBody } from '../../../schemas/staff-content';
import { formatTime, type Clock } from '../../../clock';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type { ArticleFields, EditedArticle } from '../../../repositories/staff/articles';
import { containing } from '../../../repositories/staff/filtered-list';
import type { PictureStore } from '../../picture-store';
import type { Actor, AuditLog } from '../audit';
import { pageRange, searchText, staffPage } from '../paging';
import { hasContent, type BodyWriter } from './bodies';
import { STATUS_OF, stateOf, type Publishing } from './publishing';

const ARTICLE = '文章';

/** The articles of the news columns: drafts, 发布, 下架, the home tab's headlines. */
export class ArticleEditService {
  constructor(
    private readonly repos: Repositories,
    private readonly bodies: BodyWriter,
    private readonly publishing: Publishing,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
    private readonly clock: Clock,
  ) {}

  page(query: ArticleListQuery) {
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
    const found = this.repos.staff.articles.page(
      {
        column: query.column_id,
        status: query.state ? STATUS_OF[query.state] : undefined,
        q: q && containing(q),
      },
      limit,
      offset,
    );
    return staffPage(found, (row) => ({
      id: row.id,
      column_id: row.column_id,
      title: row.title,
      cover_url: this.pictures.addressOf(row.cover),
      recommended: row.recommended === 1,
      headline: row.headline === 1,
      ...stateOf(row),
      reading_volume: row.reading_volume,
    }));
  }

  detail(id: number) {
    const row = this.find(id);
    return {
      id: row.id,
      column_id: row.column_id,
      column_name: this.repos.news.column(row.column_id)?.name ?? '',
      title: row.title,
      cover: row.cover,
      cover_url: this.pictures.addressOf(row.cover),
      content: row.content,
      source: row.source,
      recommended: row.recommended === 1,
      headline: row.headline === 1,
      ...stateOf(row),
      reading_volume: row.reading_volume,
    };
  }

  /** A new draft in its column; nothing of it shows in the members' app until 发布. */
  create(actor: Actor, body: ArticleBody): number {
    const fields = this.fields(body);
    return inTransaction(this.repos, () => {
      const id = this.repos.staff.articles.create(fields.row, formatTime(this.clock()));
      this.bodies.record('news', id, fields.body);
      this.audit.record(actor, 'create_article', { kind: 'article', id }, `《${fields.row.title}》`);
      return id;
    });
  }

  save(actor: Actor, id: number, body: ArticleBody): void {
    inTransaction(this.repos, () => {
      const current = this.find(id);
      const fields = this.fields(body, current);
      this.repos.staff.articles.save(id, fields.row);
      this.repos.staff.articles.setStatus(
        id,
        current.status,
        this.publishing.savedTime(current, body.publish_time),
      );
      this.bodies.record('news', id, fields.body);
      this.audit.record(actor, 'save_article', { kind: 'article', id }, `《${fields.row.title}》`);
    });
  }

  publish(actor: Actor, id: number, { publish_time }: PublishBody): void {
    inTransaction(this.repos, () => {
      const row = this.find(id);
      const time = this.publishing.publishTime(row, publish_time, ARTICLE);
      const missing: Record<string, string[]> = {};
      if (row.cover === '') missing.cover = ['发布前请上传封面图片'];
      if (!hasContent(row.content)) missing.content = ['发布前请填写正文'];
      if (Object.keys(missing).length) invalidFields(missing);
      this.repos.staff.articles.setStatus(id, CONTENT_STATUS.published, time);
      this.audit.record(
        actor,
        'publish_article',
        { kind: 'article', id },
        `《${row.title}》，发布时间 ${time}`,
      );
    });
  }

  takeDown(actor: Actor, id: number): void {
    inTransaction(this.repos, () => {
      const row = this.find(id);
      this.publishing.refuseUnlessPublished(row, ARTICLE);
      this.repos.staff.articles.setStatus(id, CONTENT_STATUS.takenDown, row.create_time);
      this.audit.record(actor, 'take_down_article', { kind: 'article', id }, `《${row.title}》`);
    });
  }

  /** The fields of a save, checked: a sub-column, pictures of the store, the body sanitised. */
  private fields(body: ArticleBody, current?: EditedArticle) {
    const column = this.repos.news.column(body.column_id);
    if (!column || column.superior_id === null) invalidFields({ column_id: ['请选择栏目'] });
    const stored = this.bodies.stored(body.content);
    const row: ArticleFields = {
      column_id: body.column_id,
      title: body.title.trim(),
      cover: this.publishing.picture('cover', body.cover, current?.cover),
      content: stored.html,
      source: body.source.trim(),
      recommended: body.recommended ? 1 : 0,
      headline: body.headline ? 1 : 0,
    };
    return { row, body: stored };
  }

  private find(id: number): EditedArticle {
    const row = this.repos.staff.articles.find(id);
    if (!row) fail(ErrorCode.notFound, '该文章不存在');
    return row;
  }
}
