/*
 * Hands the activity endpoints, the body and query schemas and the activities service to
 * publishableRoutes, which registers the routes on the app. No handler is written here, so how an
 * activity is listed, saved or published is decided there and in the service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ActivityBody, ActivityListQuery } from '../../schemas/staff-content';
import { publishableRoutes } from './publishable';

/** The chamber's activities. */
export const activityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  publishableRoutes(app, {
    endpoints: {
      list: STAFF_ENDPOINTS.activities,
      read: STAFF_ENDPOINTS.activity,
      create: STAFF_ENDPOINTS.createActivity,
      save: STAFF_ENDPOINTS.saveActivity,
      publish: STAFF_ENDPOINTS.publishActivity,
      takeDown: STAFF_ENDPOINTS.takeDownActivity,
    },
    body: ActivityBody,
    query: ActivityListQuery,
    service: app.staff.activities,
  });
};
