import type { FastifyInstance } from 'fastify';

import { parseInput } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { feedbackBodySchema, type FeedbackList } from '@/services/contract';

export function registerFeedbackRoutes(app: FastifyInstance, service: Service): void {
  const { feedback, quotas } = service;

  app.get('/feedback', routeSchemas.feedback, async (request): Promise<FeedbackList> => ({
    feedback: await feedback.list(request.accountId),
  }));

  app.post('/feedback', routeSchemas.submitFeedback, async (request, reply) => {
    const body = parseInput(feedbackBodySchema, request.body);
    const record = await quotas.guard(request.accountId, () =>
      feedback.submit(request.accountId, { ...body, content: body.content?.trim() }),
    );
    void reply.code(201);
    return { feedback: record };
  });
}
