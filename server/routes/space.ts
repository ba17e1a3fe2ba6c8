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

  // In the request's read transaction, as Today: one consistent view of her records.
  app.get('/space', routeSchemas.space, async (request): Promise<SpaceSummary> => {
    const now = config.now();
    const { accountId } = request;
    const questions = await doctorQuestions.list(accountId);
    const saved = await spaceItems.listing(accountId);
    const check = composeCheck(
      await profiles.get(accountId),
      questions,
      await spaceItems.checkRecords(accountId),
      localDay(now, config.timeZone).iso,
      now,
      checksNotNeeded(await memories.list(accountId)),
    );
    return composeSpace({
      check,
      questions,
      questionsChangedAt: await doctorQuestions.lastChangedAt(accountId),
      saved,
      now,
      timeZone: config.timeZone,
    });
  });

  app.post('/space/items', routeSchemas.saveSpaceItem, async (request, reply) => {
    const body = parseInput(detailBodySchema, request.body);
    const item = await service.quotas.guard(request.accountId, async () => {
      const saved = await spaceItems.save(request.accountId, fileDetail(body));
      // A reply card kept this way shows as done in her conversation history too.
      if (body.sourceId !== undefined) {
        const turn = await companion.findByCard(request.accountId, body.sourceId);
        if (turn) await companion.markCardCompleted(request.accountId, turn);
      }
      return saved;
    });
    void reply.code(201);
    return { item: itemAnswer(item) };
  });

  // Editing one of her records takes the same body as a new one; someone else's is not found.
  app.put<{ Params: { id: string } }>('/space/items/:id', routeSchemas.updateSpaceItem, async (request) => {
    const body = parseInput(detailBodySchema, request.body);
    const item = await service.quotas.guard(request.accountId, () =>
      spaceItems.replace(request.accountId, request.params.id, fileDetail(body)),
    );
    if (!item) throw notFound();
    return { item: itemAnswer(item) };
  });

  app.delete<{ Params: { id: string } }>('/space/items/:id', routeSchemas.deleteSpaceItem, async (request) => {
    if (!(await spaceItems.remove(request.accountId, request.params.id))) throw notFound();
    return { deleted: true };
  });
}

function itemAnswer(item: SavedItem) {
  return { id: item.id, kind: item.kind, category: item.category, title: item.title, summary: item.summary };
}
