import type { ServerRequest } from '../../platform/services';
import { ENDPOINTS as E } from '../endpoints';
import type { RecordId } from './news';

/**
 * The chamber services: supply-and-demand notices, their lookup lists, collections, the industry
 * associations, the two message forms and another member's profile. Every request declares JSON; GET
 * fields travel in the query, POST fields as one JSON body. A filter that is not set is the empty text.
 */

/** Page size of both association lists (the hall's entry and the application form's). */
const ASSOCIATION_PAGE_LIMIT = 10;
const COMPANY_PAGE_LIMIT = 6;

/** One filter of the hall's notice list; an unset filter is sent as the empty text. */
export type FilterId = RecordId | '';

interface ServiceFilters {
  genre: FilterId;
  service_industry_genre: FilterId;
  tags: FilterId;
}

/** The hall sends all three filters, set or not. */
export const serviceList = (filters: ServiceFilters): ServerRequest => ({
  endpoint: E.serviceList,
  params: {
    genre: filters.genre,
    service_industry_genre: filters.service_industry_genre,
    tags: filters.tags,
  },
});

/** The legal-advice list sends the category alone. */
export const serviceListByGenre = (genre: RecordId): ServerRequest => ({
  endpoint: E.serviceList,
  params: { genre },
});

const bearerWith = (
  endpoint: (typeof E)[keyof typeof E],
  authorization: string,
  params?: ServerRequest['params'],
): ServerRequest => ({ endpoint, authorization, ...(params ? { params } : {}) });

export const serviceInfo = (serviceId: RecordId, authorization: string) =>
  bearerWith(E.serviceInfo, authorization, { service_id: serviceId });

export const industryList = (): ServerRequest => ({ endpoint: E.industryList });
export const tagList = (): ServerRequest => ({ endpoint: E.tagList });
export const genreList = (): ServerRequest => ({ endpoint: E.genreList });

interface ServicePublication {
  service_industry_genre: FilterId;
  genre: FilterId;
  /** Each uploaded picture's path with one "/" in front, in the order of the page. */
  images: readonly string[];
  content: string;
  /** The chosen tag ids in the order of choosing. */
  tagIds: readonly RecordId[];
}

export const publishService = (publication: ServicePublication, authorization: string) =>
  bearerWith(E.servicePublish, authorization, {
    service_industry_genre: publication.service_industry_genre,
    genre: publication.genre,
    images: publication.images,
    content: publication.content,
    tag_ids: publication.tagIds.join(','),
  });

export const myServiceList = (authorization: string) => bearerWith(E.myServiceList, authorization);

export const serviceCollectionCheck = (serviceId: RecordId, authorization: string) =>
  bearerWith(E.serviceCollectionCheck, authorization, { service_id: serviceId });

export const collectService = (serviceId: RecordId, authorization: string) =>
  bearerWith(E.serviceCollect, authorization, { service_id: serviceId });

export const uncollectService = (serviceId: RecordId, authorization: string) =>
  bearerWith(E.serviceUncollect, authorization, { service_id: serviceId });

export const collectedNewsList = (authorization: string) => bearerWith(E.collectedNewsList, authorization);

export const collectedServiceList = (authorization: string) =>
  bearerWith(E.collectedServiceList, authorization);

export const associationList = (page: number): ServerRequest => ({
  endpoint: E.associationList,
  params: { page, limit: ASSOCIATION_PAGE_LIMIT },
});

export const associationCompanyList = (associationId: RecordId, page: number): ServerRequest => ({
  endpoint: E.associationCompanyList,
  params: { industry_association_id: associationId, page, limit: COMPANY_PAGE_LIMIT },
});

export const associationCompanyInfo = (companyId: RecordId): ServerRequest => ({
  endpoint: E.associationCompanyInfo,
  params: { industry_association_company_id: companyId },
});

/** The fields of both message forms, each the text as typed. */
export interface MessageForm {
  content: string;
  phone: string;
  e_mail: string;
  name: string;
}

const messageBody = (form: MessageForm) => ({
  content: form.content,
  phone: form.phone,
  e_mail: form.e_mail,
  name: form.name,
});

/** The online message form. */
export const leaveComment = (form: MessageForm, authorization: string) =>
  bearerWith(E.leaveComment, authorization, messageBody(form));

/** The feedback form. */
export const leaveMessage = (form: MessageForm, authorization: string) =>
  bearerWith(E.leaveMessage, authorization, messageBody(form));

export const memberServiceList = (memberId: RecordId, authorization: string) =>
  bearerWith(E.memberServiceList, authorization, { member_id: memberId });

export const memberCollectedServiceList = (memberId: RecordId, authorization: string) =>
  bearerWith(E.memberCollectedServiceList, authorization, { member_id: memberId });

export const otherMemberInfo = (memberId: RecordId, authorization: string) =>
  bearerWith(E.otherMemberInfo, authorization, { member_id: memberId });

/** The feedback form's answer to a user who is not a certified member. */
export const FEEDBACK_NOT_MEMBER_CODE = 1201;

// The readers of the replies live beside the builders; callers import both from here.
export * from './serviceRecords';
