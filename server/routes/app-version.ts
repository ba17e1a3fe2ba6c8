import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseInput } from '@/server/errors';
import type { Service } from '@/server/service';
import { readRelease, releasePlatforms } from '@/server/store/releases';

const versionQuery = z.object({ platform: z.enum(releasePlatforms) });

export function registerAppVersionRoutes(app: FastifyInstance, service: Service): void {
  // Asked without a token, also by signed-in apps.
  app.get('/app/version', async (request) => {
    const { platform } = parseInput(versionQuery, request.query);
    return readRelease(service.config.dataDir, platform);
  });
}
