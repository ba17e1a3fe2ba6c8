import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

import { parseInput } from '@/server/errors';
import type { Service } from '@/server/service';
import { readRelease, releasePlatforms } from '@/server/store/releases';
import type { AppRelease } from '@/services/contract';

const versionQuery = v.object({ platform: v.picklist(releasePlatforms) });

export function registerAppVersionRoutes(app: FastifyInstance, service: Service): void {
  // Asked without a token, also by signed-in apps.
  app.get('/app/version', async (request): Promise<AppRelease> => {
    const { platform } = parseInput(versionQuery, request.query);
    return readRelease(service.config.dataDir, platform);
  });
}
