import type { FastifyInstance } from 'fastify';
import { localDay } from '@/server/content/calendar';
import { composeCheck } from '@/server/content/check';
import { composeSpace, fileDetail } from '@/server/content/space';
import { notFound, parseInput } from '@/server/errors';
import { checksNotNeeded } from '@/server/knowledge';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import type { SavedItem } from '@/server/store/space-items';
import { detailBodySchema, type SpaceSummary } from '@/services/contract';

export function registerSpaceRoutes(app: FastifyInstance, service: Service): void {
  const { config, profiles, doctorQuestions, spaceItems, companion, memories } = service;

  app.get('/space', routeSchemas.space, async (request): Promise<SpaceSummary> => {
    const now = config.now();
    const questions = doctorQuestions.list(request.accountId);
    const saved = spaceItems.listing(request.accountId);
    const check = composeCheck(
      profiles.get(request.accountId),
      questions,
      spaceItems.checkRecords(request.accountId),
      localDay(now, config.timeZone).iso,
      now,
      checksNotNeeded(memories.list(request.accountId)),
    );
    return composeSpace({
      check,
      questions,
      questionsChangedAt: doctorQuestions.lastChangedAt(request.accountId),
      saved,
      now,
      timeZone: config.timeZone,
    });
  });

  app.post('/space/items', routeSchemas.saveSpaceItem, async (request, reply) => {
    const body = parseInput(detailBodySchema, request.body);
    const item = service.quotas.guard(request.accountId, () => {
      const saved = spaceItems.save(request.accountId, fileDetail(body));
      // A reply card kept this way shows as done in her conversation history too.
      if (body.sourceId !== undefined) {
        const turn = companion.findByCard(request.accountId, body.sourceId);
        if (turn) companion.markCardCompleted(request.accountId, turn);
      }
      return saved;
    });
    return reply.code(201).send({ item: itemAnswer(item) });
  });

  // Editing one of her records takes the same body as a new one; someone else's is not found.
  app.put<{ Params: { id: string } }>('/space/items/:id', routeSchemas.updateSpaceItem, async (request) => {
    const body = parseInput(detailBodySchema, request.body);
    const item = service.quotas.guard(request.accountId, () =>
      spaceItems.replace(request.accountId, request.params.id, fileDetail(body)),
    );
    if (!item) throw notFound();
    return { item: itemAnswer(item) };
  });

  app.delete<{ Params: { id: string } }>('/space/items/:id', routeSchemas.deleteSpaceItem, async (request) => {
    if (!spaceItems.remove(request.accountId, request.params.id)) throw notFound();
    return { deleted: true };
  });
}

function itemAnswer(item: SavedItem) {
  return { id: item.id, kind: item.kind, category: item.category, title: item.title, summary: item.summary };
}
