import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Service } from '../auth';
import type { Context } from '../context';
import { albumsRoutes } from './albums';
import { dashboardRoutes } from './dashboard';
import { messagesRoutes } from './messages';
import { monitorRoutes } from './monitor';
import { operationLogRoutes } from './operationLog';
import { profileRoutes } from './profile';
import { publishingRoutes } from './publishing';
import { sessionRoutes } from './session';

// One file per resource; each gives the routes it adds to each of the three services. A new
// screen's routes are one more file and one more line below.

/** A resource's routes per service, registered under that service's path. */
export type ServiceRoutes = Partial<Record<Service, FastifyPluginAsync>>;

const SERVICE_PREFIX: Record<Service, string> = {
  account: '/account/api',
  monitor: '/monitor/api',
  video: '/video/api',
};

const RESOURCES: ((ctx: Context) => ServiceRoutes)[] = [
  sessionRoutes,
  profileRoutes,
  dashboardRoutes,
  messagesRoutes,
  publishingRoutes,
  operationLogRoutes,
  monitorRoutes,
  albumsRoutes,
];

export async function registerRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  for (const resource of RESOURCES) {
    for (const [service, routes] of Object.entries(resource(ctx)) as [Service, FastifyPluginAsync][]) {
      await app.register(routes, { prefix: SERVICE_PREFIX[service] });
    }
  }
}
