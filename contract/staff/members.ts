import { Type, type Static } from 'typebox';
import { Exact, ListQuery, MaybeTime, PageOf, Time } from './common';
import { ApplicationRow, NoticeRow } from './review';

export const MemberListQuery = Type.Object(ListQuery, { additionalProperties: false });

/** An account of the members' app, with its place in the directory when it has one. */
export const MemberAccountRow = Exact({
  user_id: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  member_name: Type.String(),
  company: Type.String(),
  /** The rank in the directory, '' for an account that is no member. */
  rank: Type.String(),
  disabled: Type.Boolean(),
  created_at: Time,
});

export const MemberDetail = Exact({
  account: Exact({
    user_id: Type.Integer(),
    phone: Type.String(),
    nickname: Type.String(),
    avatar: Type.String(),
    gender: Type.String(),
    birthday: Type.String(),
    unit: Type.String(),
    created_at: Time,
    can_sign_in: Type.Boolean(),
    disabled_at: MaybeTime,
  }),
  membership: Type.Union([
    Exact({ member_name: Type.String(), company: Type.String(), rank: Type.String(), joined_at: Time }),
    Type.Null(),
  ]),
  applications: Type.Array(ApplicationRow),
  notices: Type.Array(NoticeRow),
});

export const MemberPage = PageOf(MemberAccountRow);

export type MemberListQuery = Static<typeof MemberListQuery>;
export type MemberAccountRow = Static<typeof MemberAccountRow>;
export type MemberDetail = Static<typeof MemberDetail>;
export type MemberPage = Static<typeof MemberPage>;
