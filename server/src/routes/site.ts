/*
 * Turns a host name into a site id, and a site id into that site's data, both from the site table
 * in the app context. The second handler asserts that the site exists, so it depends on the
 * app-wide check running before it.
 */
import type { FastifyInstance } from 'fastify';
import type { GetSiteIdRequest, GetSiteIdResponse, GetSiteRequest, SiteData } from '../../../shared-types/api.js';
import type { AppContext } from '../context.js';
import { bodySchema, siteIdSchema } from '../schemas.js';

export function registerSiteRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: GetSiteIdRequest; Reply: GetSiteIdResponse }>(
    '/get-site-id',
    { schema: bodySchema({ domain: { type: 'string', maxLength: 253 } }) },
    async (request) => ({ siteId: ctx.sites.siteIdForHost(request.body.domain) }),
  );

  // Unknown site ids are answered 404 by the app-wide site check.
  app.post<{ Body: GetSiteRequest; Reply: SiteData }>(
    '/get-site',
    { schema: bodySchema({ siteId: siteIdSchema }) },
    async (request) => ctx.sites.get(request.body.siteId)!,
  );
}
