import { Type, type Static } from 'typebox';
import { MaybeTime, Reply, StaffPageOf, Time } from './common';
import { ApplicationRow, NoticeRow } from './review';

/** An account of the members' app, with its place in the directory when it has one. */
export const MemberAccountRow = Reply({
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
export type MemberAccountRow = Static<typeof MemberAccountRow>;

export const MemberDetail = Reply({
  account: Reply({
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
    Reply({ member_name: Type.String(), company: Type.String(), rank: Type.String(), joined_at: Time }),
    Type.Null(),
  ]),
  applications: Type.Array(ApplicationRow),
  notices: Type.Array(NoticeRow),
});
export type MemberDetail = Static<typeof MemberDetail>;

export const MemberPage = StaffPageOf(MemberAccountRow);
export type MemberPage = Static<typeof MemberPage>;
