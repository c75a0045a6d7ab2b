// The services the sandbox runs. Main-listener services are register(app, ctx) functions;
// services that have an origin of their own in production get their own listener, and
// ctx.origins[name] tells every service (and the app) where each one is.
import { registerSite } from './site.mjs';
import { registerUpdateSite } from './updateSite.mjs';
import { registerBucket } from './bucket.mjs';
import { registerBackend } from './backend/index.mjs';
import { registerBaidu, registerSearchControl, registerSogou } from './search.mjs';
import { registerModerationBucket, registerModerationSite } from './moderation.mjs';
import { registerWechat } from './wechat.mjs';
import { registerGallery } from './gallery.mjs';
import { registerImageHost } from './imageHost.mjs';

/** @type {Array<(app: import('fastify').FastifyInstance, ctx: object) => unknown>} */
export const mainServices = [registerSite, registerUpdateSite, registerBackend, registerSearchControl, registerGallery];

/** @type {Array<{ name: string, register: (app: import('fastify').FastifyInstance, ctx: object) => unknown }>} */
export const originServices = [
  { name: 'bucket', register: registerBucket },
  { name: 'imageCdn', register: registerImageHost },
  { name: 'auditDemo', register: registerModerationSite },
  { name: 'auditDemoBucket', register: registerModerationBucket },
  { name: 'wechat', register: registerWechat },
  { name: 'baidu', register: registerBaidu },
  { name: 'sogou', register: registerSogou },
];
