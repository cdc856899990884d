/*
 * Supplies the article side of the shared draft, save, publish and take-down steps, and adds a
 * paged list and a single-article reply. The base class calls fields() on each create and save,
 * writes the row it gives back and records the pictures found in the body. Cover and text are
 * tested later, when publishing reads the stored row and runs the required list over it. Flags are
 * kept as 0 or 1 in the rows and turned into booleans in the replies.
 */
import type { ArticleBody, ArticleListQuery } from '../../../schemas/staff-content';
import type { Clock } from '../../../clock';
import { invalidFields } from '../../../errors';
import type { Repositories } from '../../../repositories';
import type { ArticleFields, EditedArticle } from '../../../repositories/staff/articles';
import { containing } from '../../../repositories/staff/filtered-list';
import type { PictureStore } from '../../picture-store';
import type { AuditLog } from '../audit';
import { pageRange, searchText, staffPage } from '../paging';
import { hasContent, type BodyWriter } from './bodies';
import { PublishableEditService, type CheckedFields } from './publishable';
import { STATUS_OF, stateOf, type Publishing } from './publishing';

/** The articles of the news columns: drafts, 发布, 下架, the home tab's headlines. */
export class ArticleEditService extends PublishableEditService<EditedArticle, ArticleFields, ArticleBody> {
  constructor(
    repos: Repositories,
    bodies: BodyWriter,
    publishing: Publishing,
    private readonly pictures: PictureStore,
    audit: AuditLog,
    clock: Clock,
  ) {
    // Reads repos from the parameter because this.repos does not exist until super() has run.
    // Every entry of required that is missing goes into one refusal, so an article with neither
    // cover nor text gets both messages at once.
    super(repos, bodies, publishing, audit, clock, {
      target: 'article',
      what: '文章',
      owner: 'news',
      notFound: '该文章不存在',
      edits: repos.staff.articles,
      // On create and save this gets the fields being written, so the audit row carries the new
      // title; on publish and take-down it gets the stored row.
      named: (row) => `《${row.title}》`,
      required: [
        { field: 'cover', missing: (row) => row.cover === '', text: '发布前请上传封面图片' },
        { field: 'content', missing: (row) => !hasContent(row.content), text: '发布前请填写正文' },
      ],
    });
  }

  page(query: ArticleListQuery) {
    const q = searchText(query.q);
    const { limit, offset } = pageRange(query.page);
    // An absent state leaves status undefined, and an empty search is passed on as it is, without
    // going through containing().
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

  /** The fields of a save, checked: a sub-column, pictures of the store, the body sanitised. */
  protected fields(body: ArticleBody, current?: EditedArticle): CheckedFields<ArticleFields> {
    const column = this.repos.news.column(body.column_id);
    // A parent column has a null superior_id and is refused just like an unknown one, so articles
    // sit only in sub-columns.
    if (!column || column.superior_id === null) invalidFields({ column_id: ['请选择栏目'] });
    // The cleaned markup and its set of pictures come from the same pass; html goes into the row,
    // and the whole result is returned for the base class to record.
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
}
