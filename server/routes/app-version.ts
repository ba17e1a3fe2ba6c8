import type { FastifyInstance } from 'fastify';

import { parseInput } from '@/server/errors';
import { routeSchemas, versionQuery } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { readRelease } from '@/server/store/releases';
import type { AppRelease } from '@/services/contract';

export function registerAppVersionRoutes(app: FastifyInstance, service: Service): void {
  // Asked without a token, also by signed-in apps.
  app.get('/app/version', routeSchemas.appVersion, async (request): Promise<AppRelease> => {
    const { platform } = parseInput(versionQuery, request.query);
    return readRelease(service.config.dataDir, platform);
  });
}
