import type { FastifyInstance } from 'fastify';
import { API, fail } from '../../envelope';
import type { DemoContext } from '../../server';

export function registerAppRoutes(app: FastifyInstance, _context: DemoContext): void {
  // No newer build: the app shows the upgrade dialog for every successful answer.
  app.route({
    method: ['GET', 'POST'],
    url: `${API}version/check`,
    handler: async () => fail(1, '当前已是最新版本'),
  });
}
