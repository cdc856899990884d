/*
 * Describes the requests around service notices, associations with their companies, and messages.
 * Filters and form fields may arrive as empty texts where nothing is set, whereas ids that name a
 * single record are required integers.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { Id, OptionalIdFilter, PageQuery, Text } from './common';

/**
 * The three filters stay strings in the static type, so a handler meets '', undefined or digits
 * such as '12' and has to convert before comparing with numeric ids.
 */
export const InformationListQuery = Type.Object({
  genre: OptionalIdFilter('类别编号不正确'),
  service_industry_genre: OptionalIdFilter('行业编号不正确'),
  tags: OptionalIdFilter('标签编号不正确'),
  ...PageQuery,
});

export const ServiceIdQuery = Type.Object({ service_id: Id('信息编号不正确') });

/** A chosen id, or the empty text while nothing is chosen. */
const Choice = (errorMessage: string, title: string) =>
  Type.Union(
    [Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), Type.String({ pattern: '^(|[1-9][0-9]{0,9})$' })],
    { errorMessage, title },
  );

/**
 * A blank form fits this schema: the choices, `content` and `tag_ids` accept '' and `images` an
 * empty list. `tag_ids` is otherwise 1 to 20 ids joined by single commas: '3,15' passes, while
 * '3,,15', '3, 15' and '03' do not.
 */
export const PublishBody = Type.Object({
  service_industry_genre: Choice('请选择行业', '行业'),
  genre: Choice('请选择类别', '类别'),
  images: Type.Array(Type.String({ maxLength: 512 }), {
    maxItems: 9,
    errorMessage: '最多可添加9张图片',
    title: '图片',
  }),
  content: Text(2000, '发布内容不能超过2000字', '发布内容'),
  tag_ids: Type.String({
    pattern: '^([1-9][0-9]{0,9}(,[1-9][0-9]{0,9}){0,19})?$',
    errorMessage: '标签不正确',
    title: '标签',
  }),
});

export const AssociationListQuery = Type.Object(PageQuery);
/**
 * Paging within one association: its id is required, `page` and `limit` are not.
 */
export const CompanyListQuery = Type.Object({
  industry_association_id: Id('协会编号不正确'),
  ...PageQuery,
});
export const CompanyInfoQuery = Type.Object({ industry_association_company_id: Id('企业编号不正确') });

/** Both message forms; the service checks the rules so that a non-member hears that first. */
export const LeaveMessageBody = Type.Object({
  content: Text(1000, '留言内容不能超过1000字', '留言内容'),
  phone: Text(20, '请输入正确的电话', '电话'),
  e_mail: Text(100, '请输入正确的邮箱', '邮箱'),
  name: Text(30, '姓名不能超过30字', '姓名'),
});

export type InformationListQuery = Static<typeof InformationListQuery>;
export type PublishBody = Static<typeof PublishBody>;
export type LeaveMessageBody = Static<typeof LeaveMessageBody>;
