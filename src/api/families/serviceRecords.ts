import type { JsonObject } from '../../platform/services';
import {
  countOr,
  dataRecord,
  itemsOf,
  listField,
  numberField,
  recordField,
  records,
  textList,
  textOr,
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

export function serviceEntry(entry: JsonObject): ServiceEntry {
  return {
    id: numberField(entry, 'id'),
    user_avatar: textOr(entry, 'user_avatar'),
    member_name: textOr(entry, 'member_name'),
    member_company: textOr(entry, 'member_company'),
    content: textOr(entry, 'content'),
    images: textList(entry, 'images'),
    create_time: textOr(entry, 'create_time'),
    reading_volume: countOr(entry, 'reading_volume'),
    collection_count: countOr(entry, 'collection_count'),
  };
}

function serviceOptionEntry(entry: JsonObject): ServiceOptionEntry {
  return { id: numberField(entry, 'id'), name: textOr(entry, 'name') };
}

export function ownServiceDay(entry: JsonObject): OwnServiceDay {
  return {
    date: textOr(entry, 'date'),
    already_send: records(listField(entry, 'already_send')).map(serviceEntry),
  };
}

function collectedNewsEntry(entry: JsonObject): CollectedNewsEntry {
  const info = recordField(entry, 'news_info');
  return {
    news_info: {
      id: numberField(info, 'id'),
      cover: textOr(info, 'cover'),
      title: textOr(info, 'title'),
      reading_volume: countOr(info, 'reading_volume'),
      create_time: textOr(info, 'create_time'),
    },
  };
}

function collectedServiceEntry(entry: JsonObject): CollectedServiceEntry {
  const info = recordField(entry, 'service_info');
  return {
    user_avatar: textOr(entry, 'user_avatar'),
    member_name: textOr(entry, 'member_name'),
    member_company: textOr(entry, 'member_company'),
    create_time: textOr(entry, 'create_time'),
    service_info: {
      id: numberField(info, 'id'),
      content: textOr(info, 'content'),
      images: textList(info, 'images'),
      reading_volume: countOr(info, 'reading_volume'),
      collection_volume: countOr(info, 'collection_volume'),
    },
  };
}

function associationEntry(entry: JsonObject): AssociationEntry {
  return { id: numberField(entry, 'id'), icon: textOr(entry, 'icon'), name: textOr(entry, 'name') };
}

function companyEntry(entry: JsonObject): CompanyEntry {
  return {
    id: numberField(entry, 'id'),
    icon: textOr(entry, 'icon'),
    company: textOr(entry, 'company'),
    address: textOr(entry, 'address'),
  };
}

export const serviceEntries = (reply: ReplyEnvelope) => itemsOf(reply, serviceEntry);
export const serviceOptions = (reply: ReplyEnvelope) => itemsOf(reply, serviceOptionEntry);
export const ownServiceDays = (reply: ReplyEnvelope) => itemsOf(reply, ownServiceDay);
export const collectedNewsEntries = (reply: ReplyEnvelope) => itemsOf(reply, collectedNewsEntry);
export const collectedServiceEntries = (reply: ReplyEnvelope) => itemsOf(reply, collectedServiceEntry);
export const associationEntries = (reply: ReplyEnvelope) => itemsOf(reply, associationEntry);
export const companyEntries = (reply: ReplyEnvelope) => itemsOf(reply, companyEntry);

/** The notice of a `service/information/info/` reply; undefined when `data` is not a record. */
export function serviceDetail(reply: ReplyEnvelope): ServiceEntry | undefined {
  const data = dataRecord(reply);
  return data && serviceEntry(data);
}

/** `collection_status` of a check reply: 0 not collected, any other number collected. */
export function serviceCollectionStatus(reply: ReplyEnvelope): number | undefined {
  return numberField(dataRecord(reply), 'collection_status');
}

/** The number of companies of a company list reply, `data.total`. */
export function companyTotal(reply: ReplyEnvelope): number | undefined {
  return numberField(dataRecord(reply), 'total');
}

export function companyInfo(reply: ReplyEnvelope): CompanyInfo | undefined {
  const data = dataRecord(reply);
  return (
    data && {
      icon: textOr(data, 'icon'),
      company: textOr(data, 'company'),
      phone: textOr(data, 'phone'),
      content: textOr(data, 'content'),
    }
  );
}

export function otherMember(reply: ReplyEnvelope): OtherMemberInfo | undefined {
  const data = dataRecord(reply);
  return (
    data && {
      avatar: textOr(data, 'avatar'),
      company_name: textOr(data, 'company_name'),
      phone: textOr(data, 'phone'),
    }
  );
}
