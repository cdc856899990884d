import type { Access } from './roles';

/**
 * The staff console's API under STAFF_API_PREFIX: every endpoint with its method, its path (":id"
 * stands for a record's number) and what it asks of its caller. The server's routes, the console's
 * requests and the test of every endpoint against every role read this one table.
 */

export const STAFF_API_PREFIX = '/staff/api/';

export interface StaffEndpoint {
  method: 'GET' | 'POST';
  path: string;
  access: Access;
}

const get = (path: string, access: Access): StaffEndpoint => ({ method: 'GET', path, access });
const post = (path: string, access: Access): StaffEndpoint => ({ method: 'POST', path, access });

export const STAFF_ENDPOINTS = {
  session: get('session', 'public'),
  signIn: post('session/sign-in', 'public'),
  signOut: post('session/sign-out', 'signedIn'),
  dashboard: get('dashboard', 'signedIn'),

  applications: get('applications', 'review'),
  application: get('applications/:id', 'review'),
  approveApplication: post('applications/:id/approve', 'review'),
  rejectApplication: post('applications/:id/reject', 'review'),

  notices: get('notices', 'review'),
  notice: get('notices/:id', 'review'),
  approveNotice: post('notices/:id/approve', 'review'),
  rejectNotice: post('notices/:id/reject', 'review'),
  takeDownNotice: post('notices/:id/take-down', 'review'),

  messages: get('messages', 'review'),
  markMessageHandled: post('messages/:id/handled', 'review'),

  members: get('members', 'review'),
  exportMembers: get('members/export', 'review'),
  member: get('members/:id', 'review'),
  disableMember: post('members/:id/disable', 'review'),
  enableMember: post('members/:id/enable', 'review'),

  audit: get('audit', 'staff'),

  staffAccounts: get('staff-accounts', 'staff'),
  createStaffAccount: post('staff-accounts', 'staff'),
  changeStaffRole: post('staff-accounts/:id/role', 'staff'),
  disableStaffAccount: post('staff-accounts/:id/disable', 'staff'),
  enableStaffAccount: post('staff-accounts/:id/enable', 'staff'),
  resetStaffPassword: post('staff-accounts/:id/password', 'staff'),
} as const satisfies Record<string, StaffEndpoint>;

export type StaffEndpointName = keyof typeof STAFF_ENDPOINTS;

/** The address of an endpoint for a record: "applications/:id" with 7 is "applications/7". */
export function staffPath(endpoint: StaffEndpoint, id?: number): string {
  return STAFF_API_PREFIX + endpoint.path.replace(':id', String(id ?? ''));
}

/** The header that carries the CSRF token of every write. */
export const CSRF_HEADER = 'x-csrf-token';
