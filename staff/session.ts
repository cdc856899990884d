import { reactive, readonly } from 'vue';
import { STAFF_ENDPOINTS } from '../contract/staff/endpoints';
import { roleMay, type Access } from '../contract/staff/roles';
import type { SessionReply, StaffUser } from '../contract/staff/replies';
import { connectApi, request, type ApiError } from './api/client';

/** Who is signed in to the console, and the token its writes carry; loaded once on start. */
const state = reactive({
  staff: null as StaffUser | null,
  csrfToken: '',
  loaded: false,
  /** Why the last session ended, for the sign-in page to say ("登录已过期，请重新登录"). */
  endedBecause: '',
});

export const session = readonly(state);

let whenSignedOut: () => void = () => undefined;

function take(reply: SessionReply): void {
  state.staff = reply.staff;
  state.csrfToken = reply.csrf_token;
  state.loaded = true;
}

connectApi({
  csrfToken: () => state.csrfToken,
  tokenRenewed: take,
  signedOut: (error: ApiError) => {
    if (!state.staff) return;
    state.staff = null;
    state.endedBecause = error.message;
    whenSignedOut();
  },
});

/** What the console does when a request finds the session ended (go to the sign-in page). */
export function onSignedOut(action: () => void): void {
  whenSignedOut = action;
}

/** Keeps why the session could not be read, for the sign-in page to show. */
export function noteSessionFailure(message: string): void {
  state.endedBecause = message;
}

export async function loadSession(): Promise<void> {
  if (!state.loaded) take(await request<SessionReply>(STAFF_ENDPOINTS.session));
}

export async function signIn(userName: string, password: string): Promise<void> {
  take(await request<SessionReply>(STAFF_ENDPOINTS.signIn, { body: { user_name: userName, password } }));
  state.endedBecause = '';
}

export async function signOut(): Promise<void> {
  try {
    await request(STAFF_ENDPOINTS.signOut);
  } finally {
    state.staff = null;
    // The next page load asks for a fresh token with the session it then has.
    state.loaded = false;
  }
}

/** Whether the signed-in member of staff may use what needs `access`. */
export function may(access: Access): boolean {
  return state.staff !== null && roleMay(state.staff.role, access);
}
