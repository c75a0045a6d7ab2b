// The services the sandbox runs. Main-listener services are register(app, ctx) functions;
// services that have an origin of their own in production get their own listener, and
// ctx.origins[name] tells every service (and the app) where each one is.
import { registerSite } from './site.mjs';
import { registerBucket } from './bucket.mjs';

/** @type {Array<(app: import('fastify').FastifyInstance, ctx: object) => unknown>} */
export const mainServices = [registerSite];

/** @type {Array<{ name: string, register: (app: import('fastify').FastifyInstance, ctx: object) => unknown }>} */
export const originServices = [{ name: 'bucket', register: registerBucket }];
