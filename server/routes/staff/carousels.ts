/*
 * Puts the carousels service behind staff routes: one read, and writes that each answer with the
 * full list of carousels read after the change, whichever slide was touched. The path id means a
 * carousel when a slide is added or the slides are ordered, and a slide when one is saved or
 * deleted.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { EmptyBody, IdParams } from '../../schemas/staff';
import { NewSlideBody, OrderBody, SlideBody } from '../../schemas/staff-content';
import { actingStaff, staffAt } from './route';

/** The app's carousels; a carousel's number is the one the app asks for it by. */
export const carouselRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { carousels } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.carousels),
    handler: async () => ok(carousels.list()),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.addSlide),
    schema: { params: IdParams, body: NewSlideBody },
    handler: async (request) => {
      carousels.add(actingStaff(request), request.params.id, request.body.picture, request.body.title);
      return ok(carousels.list(), '已添加，显示在最后');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.orderSlides),
    schema: { params: IdParams, body: OrderBody },
    handler: async (request) => {
      // Both parts are needed: the path picks the carousel, and the body's ids give its slides in
      // their new order.
      carousels.order(actingStaff(request), request.params.id, request.body.ids);
      return ok(carousels.list(), '已调整顺序');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveSlide),
    schema: { params: IdParams, body: SlideBody },
    handler: async (request) => {
      // Only the title and the enabled flag are passed on, so this route cannot replace a slide's
      // picture.
      carousels.save(actingStaff(request), request.params.id, request.body.title, request.body.enabled);
      return ok(carousels.list(), '已保存');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.deleteSlide),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      carousels.delete(actingStaff(request), request.params.id);
      return ok(carousels.list(), '已删除');
    },
  });
};
