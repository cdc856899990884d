/*
 * Holds sign-in data to one field, a token of at least one character.
 */
import { Type, type Static } from 'typebox';
import { Reply } from './common';

export const SignInReply = Reply({ token: Type.String({ minLength: 1 }) });
export type SignInReply = Static<typeof SignInReply>;
