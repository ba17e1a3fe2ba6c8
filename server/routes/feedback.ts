import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseInput } from '@/server/errors';
import type { Service } from '@/server/service';
import { feedbackCategories, feedbackTypes } from '@/server/store/feedback';

const feedbackBody = z.object({
  type: z.enum(feedbackTypes),
  category: z.union([z.enum(feedbackCategories), z.literal('')]).optional(),
  content: z.string().max(4000).optional(),
  // Reply identities may be texts or numbers; they are kept as text.
  messageId: z
    .union([z.string().min(1).max(200), z.number().finite()])
    .transform(String)
    .optional(),
  messageSnapshot: z.string().max(10000).optional(),
});

export function registerFeedbackRoutes(app: FastifyInstance, service: Service): void {
  const { feedback } = service;

  app.get('/feedback', async (request) => ({ feedback: feedback.list(request.accountId) }));

  app.post('/feedback', async (request, reply) => {
    const body = parseInput(feedbackBody, request.body);
    const record = feedback.submit(request.accountId, { ...body, content: body.content?.trim() });
    return reply.code(201).send({ feedback: record });
  });
}
