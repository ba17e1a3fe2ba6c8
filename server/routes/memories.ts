import type { FastifyInstance } from 'fastify';

import { notFound, parseInput } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { memoryBodySchema, type MemoryList } from '@/services/contract';

export function registerMemoryRoutes(app: FastifyInstance, service: Service): void {
  const { memories, quotas } = service;

  app.get('/memories', routeSchemas.memories, async (request): Promise<MemoryList> => ({
    memories: await memories.list(request.accountId),
  }));

  app.put('/memories', routeSchemas.saveMemory, async (request) => {
    const memory = parseInput(memoryBodySchema, request.body);
    return { memory: await quotas.guard(request.accountId, () => memories.upsert(request.accountId, memory)) };
  });

  app.delete<{ Params: { id: string } }>('/memories/:id', routeSchemas.deleteMemory, async (request) => {
    if (!(await memories.remove(request.accountId, request.params.id))) throw notFound();
    return { deleted: true };
  });
}
