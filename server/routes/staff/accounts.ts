/*
 * Registers the routes that list, create and change staff accounts. A changing handler passes the
 * acting staff member, taken from the request, to the `accounts` service together with the
 * validated input, then wraps the outcome in the reply envelope. Creation answers with the new
 * row, the other changes with the list read again afterwards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CreateStaffBody, EmptyBody, IdParams, StaffPasswordBody, StaffRoleBody } from '../../schemas/staff';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { staffAccountRow } from '../../services/staff/accounts';
import { actingStaff, staffAt } from './route';

/** The staff accounts a 管理员 keeps. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.staffAccounts),
    handler: async () => ok(accounts.list()),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.createStaffAccount),
    schema: { body: CreateStaffBody },
    // The created account goes through `staffAccountRow`, so the reply carries the row form and
    // not the service's own result.
    handler: async (request) =>
      ok(staffAccountRow(await accounts.create(actingStaff(request), request.body)), '已新建员工账号'),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.changeStaffRole),
    schema: { params: IdParams, body: StaffRoleBody },
    handler: async (request) => {
      // If this throws, the list is not read and no success message is sent.
      accounts.changeRole(actingStaff(request), request.params.id, request.body.role);
      return ok(accounts.list(), '已修改角色，该账号需重新登录');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.disableStaffAccount),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      accounts.setDisabled(actingStaff(request), request.params.id, true);
      return ok(accounts.list(), '已停用该员工账号');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.enableStaffAccount),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      accounts.setDisabled(actingStaff(request), request.params.id, false);
      return ok(accounts.list(), '已启用该员工账号');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.resetStaffPassword),
    schema: { params: IdParams, body: StaffPasswordBody },
    handler: async (request) => {
      // Must be awaited: otherwise the success reply could go out before the reset finished, and a
      // failure would not reach the caller.
      await accounts.resetPassword(actingStaff(request), request.params.id, request.body.password);
      return ok(accounts.list(), '已重置密码，该账号需用新密码重新登录');
    },
  });
};
