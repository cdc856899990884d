import type * as Replies from '../../../contract/replies';
import { dataOf, itemsOf, type ReplyEnvelope } from '../envelope';
import { count, optionalNumber, record, recordList, recordOf, text, texts, type ReadValue } from '../readers';

/**
 * The records of the service replies, read field by field (see ../readers.ts): a missing or wrongly
 * typed text reads as "", a missing count as 0, a missing id as undefined, a picture list keeps its
 * texts only.
 */

export const serviceEntry = recordOf<Replies.ServiceEntry>()({
  id: optionalNumber,
  /** A whole address, shown as it comes. */
  user_avatar: text,
  member_name: text,
  member_company: text,
  content: text,
  /** Paths relative to `topimage`, in order. */
  images: texts,
  create_time: text,
  reading_volume: count,
  collection_count: count,
});
export type ServiceEntry = ReadValue<typeof serviceEntry>;

const serviceOptionEntry = recordOf<Replies.NamedOption>()({ id: optionalNumber, name: text });
export type ServiceOptionEntry = ReadValue<typeof serviceOptionEntry>;

/** One day of the user's own notices. */
export const ownServiceDay = recordOf<Replies.OwnNoticeDay>()({
  date: text,
  already_send: recordList(serviceEntry),
});
export type OwnServiceDay = ReadValue<typeof ownServiceDay>;

const collectedNewsEntry = recordOf<Replies.CollectedNewsEntry>()({
  news_info: record({
    id: optionalNumber,
    cover: text,
    title: text,
    reading_volume: count,
    create_time: text,
  }),
});
export type CollectedNewsEntry = ReadValue<typeof collectedNewsEntry>;

/** A collected notice; `create_time` is when it was collected (another member's list only). */
const collectedServiceEntry = recordOf<Replies.CollectedService>()({
  user_avatar: text,
  member_name: text,
  member_company: text,
  create_time: text,
  service_info: record({
    id: optionalNumber,
    content: text,
    images: texts,
    reading_volume: count,
    collection_volume: count,
  }),
});
export type CollectedServiceEntry = ReadValue<typeof collectedServiceEntry>;

const associationEntry = recordOf<Replies.AssociationEntry>()({ id: optionalNumber, icon: text, name: text });
export type AssociationEntry = ReadValue<typeof associationEntry>;

const companyEntry = recordOf<Replies.CompanyEntry>()({
  id: optionalNumber,
  icon: text,
  company: text,
  address: text,
});
export type CompanyEntry = ReadValue<typeof companyEntry>;

const companyDetail = recordOf<Replies.CompanyDetail>()({
  icon: text,
  company: text,
  phone: text,
  content: text,
});
export type CompanyInfo = ReadValue<typeof companyDetail>;

const otherMemberProfile = recordOf<Replies.MemberProfile>()({
  avatar: text,
  company_name: text,
  phone: text,
});
export type OtherMemberInfo = ReadValue<typeof otherMemberProfile>;

export const serviceEntries = (reply: ReplyEnvelope) => itemsOf(reply, serviceEntry);
export const serviceOptions = (reply: ReplyEnvelope) => itemsOf(reply, serviceOptionEntry);
export const ownServiceDays = (reply: ReplyEnvelope) => itemsOf(reply, ownServiceDay);
export const collectedNewsEntries = (reply: ReplyEnvelope) => itemsOf(reply, collectedNewsEntry);
export const collectedServiceEntries = (reply: ReplyEnvelope) => itemsOf(reply, collectedServiceEntry);
export const associationEntries = (reply: ReplyEnvelope) => itemsOf(reply, associationEntry);
export const companyEntries = (reply: ReplyEnvelope) => itemsOf(reply, companyEntry);

/** The notice of a `service/information/info/` reply. */
export const serviceDetail = (reply: ReplyEnvelope) => dataOf(reply, serviceEntry);

/** `collection_status` of a check reply: 0 not collected, any other number collected. */
export { collectionStatus } from './collectionStatus';

const pageCounts = recordOf<Replies.PageCounts>()({ total: optionalNumber });

/** The number of companies of a company list reply, `data.total`. */
export const companyTotal = (reply: ReplyEnvelope) => pageCounts(reply.data).total;

export const companyInfo = (reply: ReplyEnvelope) => dataOf(reply, companyDetail);
export const otherMember = (reply: ReplyEnvelope) => dataOf(reply, otherMemberProfile);
