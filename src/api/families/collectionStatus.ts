import type * as Replies from '../../../contract/replies';
import type { ReplyEnvelope } from '../envelope';
import { optionalNumber, recordOf } from '../readers';

const collectionCheck = recordOf<Replies.CollectionStatus>()({ collection_status: optionalNumber });

/**
 * `data.collection_status` of an article's or a notice's collection check (and of a collect or an
 * uncollect): 0 not collected, any other number collected.
 */
export const collectionStatus = (reply: ReplyEnvelope) => collectionCheck(reply.data).collection_status;
