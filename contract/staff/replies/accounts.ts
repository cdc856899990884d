/*
 * Shapes a staff account as the console receives it, alone or in an `items` list that reuses the
 * row, each with its derived static type.
 */
import { Type, type Static } from 'typebox';
import { Reply, Time } from './common';
import { StaffRoleValue } from './session';

export const StaffAccountRow = Reply({
  id: Type.Integer(),
  user_name: Type.String(),
  display_name: Type.String(),
  role: StaffRoleValue,
  disabled: Type.Boolean(),
  created_at: Time,
});
export type StaffAccountRow = Static<typeof StaffAccountRow>;

export const StaffAccountList = Reply({ items: Type.Array(StaffAccountRow) });
export type StaffAccountList = Static<typeof StaffAccountList>;
