import type { JsonObject } from '../../platform/services';
import {
  dataItems,
  dataRecord,
  listField,
  numberField,
  recordField,
  records,
  textField,
  type ReplyEnvelope,
} from '../envelope';

/**
 * The records of the service replies, read field by field: a missing or wrongly typed text reads as
 * "", a missing count as 0, a missing id as undefined, a picture list keeps its texts only.
 * Server names are kept.
 */

export interface ServiceEntry {
  id: number | undefined;
  /** A whole address, shown as it comes. */
  user_avatar: string;
  member_name: string;
  member_company: string;
  content: string;
  /** Paths relative to `topimage`, in order. */
  images: string[];
  create_time: string;
  reading_volume: number;
  collection_count: number;
}

export interface ServiceOptionEntry {
  id: number | undefined;
  name: string;
}

/** One day of the user's own notices. */
export interface OwnServiceDay {
  date: string;
  already_send: ServiceEntry[];
}

export interface CollectedNewsEntry {
  news_info: {
    id: number | undefined;
    cover: string;
    title: string;
    reading_volume: number;
    create_time: string;
  };
}

/** A collected notice; `create_time` is when it was collected (another member's list only). */
export interface CollectedServiceEntry {
  user_avatar: string;
  member_name: string;
  member_company: string;
  create_time: string;
  service_info: {
    id: number | undefined;
    content: string;
    images: string[];
    reading_volume: number;
    collection_volume: number;
  };
}

export interface AssociationEntry {
  id: number | undefined;
  icon: string;
  name: string;
}

export interface CompanyEntry {
  id: number | undefined;
  icon: string;
  company: string;
  address: string;
}

export interface CompanyInfo {
  icon: string;
  company: string;
  phone: string;
  content: string;
}

export interface OtherMemberInfo {
  avatar: string;
  company_name: string;
  phone: string;
}

const text = (record: JsonObject | undefined, field: string) => textField(record, field) ?? '';
const count = (record: JsonObject | undefined, field: string) => numberField(record, field) ?? 0;
const pictures = (record: JsonObject | undefined, field: string) =>
  (listField(record, field) ?? []).filter((path): path is string => typeof path === 'string');

export function serviceEntry(entry: JsonObject): ServiceEntry {
  return {
    id: numberField(entry, 'id'),
    user_avatar: text(entry, 'user_avatar'),
    member_name: text(entry, 'member_name'),
    member_company: text(entry, 'member_company'),
    content: text(entry, 'content'),
    images: pictures(entry, 'images'),
    create_time: text(entry, 'create_time'),
    reading_volume: count(entry, 'reading_volume'),
    collection_count: count(entry, 'collection_count'),
  };
}

export function serviceOptionEntry(entry: JsonObject): ServiceOptionEntry {
  return { id: numberField(entry, 'id'), name: text(entry, 'name') };
}

export function ownServiceDay(entry: JsonObject): OwnServiceDay {
  return {
    date: text(entry, 'date'),
    already_send: records(listField(entry, 'already_send')).map(serviceEntry),
  };
}

export function collectedNewsEntry(entry: JsonObject): CollectedNewsEntry {
  const info = recordField(entry, 'news_info');
  return {
    news_info: {
      id: numberField(info, 'id'),
      cover: text(info, 'cover'),
      title: text(info, 'title'),
      reading_volume: count(info, 'reading_volume'),
      create_time: text(info, 'create_time'),
    },
  };
}

export function collectedServiceEntry(entry: JsonObject): CollectedServiceEntry {
  const info = recordField(entry, 'service_info');
  return {
    user_avatar: text(entry, 'user_avatar'),
    member_name: text(entry, 'member_name'),
    member_company: text(entry, 'member_company'),
    create_time: text(entry, 'create_time'),
    service_info: {
      id: numberField(info, 'id'),
      content: text(info, 'content'),
      images: pictures(info, 'images'),
      reading_volume: count(info, 'reading_volume'),
      collection_volume: count(info, 'collection_volume'),
    },
  };
}

export function associationEntry(entry: JsonObject): AssociationEntry {
  return { id: numberField(entry, 'id'), icon: text(entry, 'icon'), name: text(entry, 'name') };
}

export function companyEntry(entry: JsonObject): CompanyEntry {
  return {
    id: numberField(entry, 'id'),
    icon: text(entry, 'icon'),
    company: text(entry, 'company'),
    address: text(entry, 'address'),
  };
}

/** `data.items` read with one of the readers above; undefined when the reply has no such list. */
function items<T>(reply: ReplyEnvelope, read: (entry: JsonObject) => T): T[] | undefined {
  const list = dataItems(reply);
  return list && records(list).map(read);
}

export const serviceEntries = (reply: ReplyEnvelope) => items(reply, serviceEntry);
export const serviceOptions = (reply: ReplyEnvelope) => items(reply, serviceOptionEntry);
export const ownServiceDays = (reply: ReplyEnvelope) => items(reply, ownServiceDay);
export const collectedNewsEntries = (reply: ReplyEnvelope) => items(reply, collectedNewsEntry);
export const collectedServiceEntries = (reply: ReplyEnvelope) => items(reply, collectedServiceEntry);
export const associationEntries = (reply: ReplyEnvelope) => items(reply, associationEntry);
export const companyEntries = (reply: ReplyEnvelope) => items(reply, companyEntry);

/** The notice of a `service/information/info/` reply; undefined when `data` is not a record. */
export function serviceDetail(reply: ReplyEnvelope): ServiceEntry | undefined {
  const data = dataRecord(reply);
  return data && serviceEntry(data);
}

/** `collection_status` of a check reply: 0 not collected, any other number collected. */
export function serviceCollectionStatus(reply: ReplyEnvelope): number | undefined {
  return numberField(dataRecord(reply), 'collection_status');
}

/** 0 means not collected, any other number collected; undefined when the reply does not say. */
export function serviceCollected(reply: ReplyEnvelope): boolean | undefined {
  const status = serviceCollectionStatus(reply);
  return status === undefined ? undefined : status !== 0;
}

/** The number of companies of a company list reply, `data.total`. */
export function companyTotal(reply: ReplyEnvelope): number | undefined {
  return numberField(dataRecord(reply), 'total');
}

export function companyInfo(reply: ReplyEnvelope): CompanyInfo | undefined {
  const data = dataRecord(reply);
  return (
    data && {
      icon: text(data, 'icon'),
      company: text(data, 'company'),
      phone: text(data, 'phone'),
      content: text(data, 'content'),
    }
  );
}

export function otherMember(reply: ReplyEnvelope): OtherMemberInfo | undefined {
  const data = dataRecord(reply);
  return (
    data && {
      avatar: text(data, 'avatar'),
      company_name: text(data, 'company_name'),
      phone: text(data, 'phone'),
    }
  );
}
