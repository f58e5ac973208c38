/*
 * Serves the announcements of the caller's institution, as a list with the newest first or singly
 * by id. Both handlers only read the shared state.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext } from '../context';
import { idParam, notFound, ok, tenantOf } from '../http';
import { announcement } from '../records';

export function announcementRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { state } = ctx;
  const user = { config: { access: 'user' as const } };

  app.get('/api/v1/announcement', user, async (request) => {
    const code = tenantOf(request).code;
    // `filter` returns a new array, so the in-place `sort` leaves the stored order alone.
    const list = state.data.announcements
      .filter((a) => a.tenantCode === code)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return ok(list.map(announcement));
  });

  app.get('/api/v1/announcement/:id', user, async (request) => {
    const id = idParam((request.params as { id: string }).id, 'id');
    // Another institution's id gets the same answer as an unknown one.
    const found = state.data.announcements.find(
      (a) => a.id === id && a.tenantCode === tenantOf(request).code,
    );
    if (!found) throw notFound('Announcement not found.');
    return ok(announcement(found));
  });
}
