import { Type, type Static } from 'typebox';
import { Reply } from './common';

/** A stored picture: its path relative to the picture store, and its whole address. */
export const Uploaded = Reply({ path: Type.String({ pattern: '^uploads/' }), url: Type.String() });
export type Uploaded = Static<typeof Uploaded>;
