/*
 * Serves the stop groups in two parts: the groups with their names, and the assignment of each
 * stop to a group. Both come from one table built at registration, so the group ids of the two
 * answers fit together. Only the names depend on the requested language and are picked per
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type {
  BusstopGroupingResponse,
  BusstopGroupRequest,
  BusstopGroupResponse,
} from '../../../shared-types/search.js';
import type { AppContext } from '../context.js';
import { buildStopGroups } from '../data/stop-groups.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';
import { companyOfStop } from './stops.js';

export function registerGroupingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const table = buildStopGroups(ctx.network);
  // Both routes take the same body and share this schema.
  const schema = bodySchema({ language: languageSchema, siteId: siteIdSchema, version: { type: 'integer', minimum: 0 } });
  // Keys of the stop dictionary, with the same JSON types (company text, stop id number).
  const groupings = [...table.groupOfStop].map(([stopId, groupId]) => ({
    company_no: companyOfStop(ctx.network, stopId),
    bus_stop_no: stopId,
    group_id: groupId,
  }));

  app.post<{ Body: BusstopGroupRequest; Reply: BusstopGroupResponse }>('/get-busstops-group', { schema }, async (request) => ({
    groups: table.groups.map((g) => ({ id: g.id, group_name: textIn(g.name, request.body.language) })),
  }));

  app.post<{ Body: BusstopGroupRequest; Reply: BusstopGroupingResponse }>('/get-busstops-grouping', { schema }, async () => ({
    groupings,
  }));
}
