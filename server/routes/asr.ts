import type { FastifyInstance } from 'fastify';

import type { Service } from '@/server/service';

export function registerAsrRoutes(app: FastifyInstance, _service: Service): void {
  // This service has no speech recogniser, so voice input is reported as unavailable
  // and the app keeps to the keyboard.
  app.get('/asr/status', async () => ({ available: false }));
}
