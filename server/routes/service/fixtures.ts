import { ENDPOINTS, type Endpoint } from '../endpoints';
import type { TestServer } from '../../test/helpers';

/** A `ServiceEntry` as the notice lists give it, with the fields the tests look at. */
export interface Entry {
  id: number;
  user_avatar: string;
  member_name: string;
  member_company: string;
  content: string;
  images: string[];
  create_time: string;
  reading_volume: number;
  collection_count: number;
  genre: number;
  service_industry_genre: number;
  status: number;
}

/** The service hall's request with no filter set: all three present and empty. */
export const NO_FILTER = { genre: '', service_industry_genre: '', tags: '' };

/** A publication body as the demand page sends it, with the first industry and category. */
export const publication = (overrides: Record<string, unknown> = {}) => ({
  service_industry_genre: 1,
  genre: 4,
  images: [],
  content: '长期采购家乡高山茶叶，欢迎会员联系。',
  tag_ids: '',
  ...overrides,
});

/** The notice requests the service tests share, on the server that `current` gives. */
export function noticeRequests(current: () => TestServer) {
  return {
    list: async (query: Record<string, unknown> = NO_FILTER) =>
      (await current().get<{ items: Entry[]; total: number }>(ENDPOINTS.serviceList, query)).data!,
    options: async (endpoint: Endpoint) =>
      (await current().get<{ items: { id: number; name: string }[] }>(endpoint)).data!.items,
    publish: (body: object, token: string) =>
      current().post<{ id: number }>(ENDPOINTS.servicePublish, body, token),
  };
}
