import type { ApplicationState, NoticeState } from '../../../contract/staff/choices';
import type { ApplicationStatus } from '../../repositories/applications';
import type { NoticeStatus } from '../../repositories/services';

/** The stored review states the console's filters choose. */
export const APPLICATION_STATUS_OF: Record<ApplicationState, ApplicationStatus> = {
  pending: -1,
  approved: 1,
  rejected: 0,
};

export const NOTICE_STATUS_OF: Record<NoticeState, NoticeStatus> = {
  pending: -1,
  published: 1,
  rejected: 0,
};

/** The status of a filter choice; '' and none mean every state. */
export function statusOf<State extends string, Status>(
  table: Record<State, Status>,
  state: State | '' | undefined,
): Status | undefined {
  return state ? table[state] : undefined;
}
