import type { FastifyRequest } from 'fastify';
import { STAFF_API_PREFIX, type StaffEndpoint } from '../../../contract/staff/endpoints';
import { actorOf, type Actor } from '../../services/staff/audit';

/** Where the staff API lives; its cookies are sent nowhere else. */
export const STAFF_PREFIX = STAFF_API_PREFIX.slice(0, -1);

/** The method, URL and access of a staff endpoint, spread into a route definition. */
export function staffAt(endpoint: StaffEndpoint) {
  return { method: endpoint.method, url: `/${endpoint.path}`, config: { access: endpoint.access } };
}

/** Who a request of a signed-in route acts for, as the audit log records them. */
export function actingStaff(request: FastifyRequest): Actor & { id: number; session: string } {
  const staff = request.staff!;
  return { ...actorOf(staff), id: staff.id, session: staff.session };
}
