import { inject } from 'vitest';
import { APPLICATION_FIELDS } from '../../contract/application';
import { ENDPOINTS } from '../../contract/endpoints';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import type { TestFile } from './photos';

/*
 * What a member's phone sends, sent by a journey itself where the app's own screens for it are
 * the subject of other journeys: an upload, an application, a notice.
 */

async function call<T>(path: string, token: string, init: RequestInit): Promise<T> {
  const reply = await fetch(`${inject('baseUrl')}interface/v1/${path}`, {
    ...init,
    headers: { ...init.headers, authorization: `Bearer token=${token}` },
  });
  const body = (await reply.json()) as { error_code: number; message: string; data: T };
  if (body.error_code !== 0) throw new Error(`${path} refused: ${body.message}`);
  return body.data;
}

export async function uploadAs(token: string, file: TestFile): Promise<string> {
  const form = new FormData();
  form.append('file_extension', 'jpg');
  form.append('file', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
  return (await call<{ path: string }>(ENDPOINTS.upload.path, token, { method: 'POST', body: form })).path;
}

const postJson = <T>(path: string, token: string, body: object) =>
  call<T>(path, token, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A membership application with the three photographs, as the application form sends it. */
export async function applyAs(
  token: string,
  applicant: { name: string; phone: string; company: string },
  photos: [TestFile, TestFile, TestFile],
): Promise<number> {
  const [front, back, licence] = await Promise.all(photos.map((photo) => uploadAs(token, photo)));
  const body: Record<(typeof APPLICATION_FIELDS)[number], string | number> = {
    applicant: applicant.name,
    phone: applicant.phone,
    apply_position: 5,
    birthplace: '江西省澜湖市澜溪区',
    political_information: 3,
    company_name: applicant.company,
    position: '总经理',
    company_nature: 2,
    industry: '现代农业',
    business_range: '茶叶种植与销售',
    address: '杭州市西湖区文三路 100 号',
    // The form sends the two card sides crossed.
    id_card_facade: `/media/${back}`,
    id_card_back: `/media/${front}`,
    business_license: `/media/${licence}`,
    reapply: 1,
    referrer_name: DEMO_ACCOUNTS.member.nickname,
    referrer_phone: DEMO_ACCOUNTS.member.phone,
  };
  return (await postJson<{ application_id: number }>(ENDPOINTS.membershipApply.path, token, body))
    .application_id;
}

/** A supply-and-demand notice of the first industry and category, waiting for review. */
export async function publishAs(token: string, content: string): Promise<number> {
  const body = { service_industry_genre: 1, genre: 4, images: [], content, tag_ids: '' };
  return (await postJson<{ id: number }>(ENDPOINTS.servicePublish.path, token, body)).id;
}
