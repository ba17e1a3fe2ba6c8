import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { notFound, parseInput } from '@/server/errors';
import type { Service } from '@/server/service';
import { memoryTypes } from '@/server/store/memories';

export const memoryBody = z.object({
  memoryType: z.enum(memoryTypes),
  label: z.string().trim().min(1).max(100),
  value: z.string().trim().min(1).max(2000),
  idempotencyKey: z.string().min(1).max(200),
});

export function registerMemoryRoutes(app: FastifyInstance, service: Service): void {
  const { memories } = service;

  app.get('/memories', async (request) => ({ memories: memories.list(request.accountId) }));

  app.put('/memories', async (request) => {
    const memory = parseInput(memoryBody, request.body);
    return { memory: memories.upsert(request.accountId, memory) };
  });

  app.delete<{ Params: { id: string } }>('/memories/:id', async (request) => {
    if (!memories.remove(request.accountId, request.params.id)) throw notFound();
    return { deleted: true };
  });
}
