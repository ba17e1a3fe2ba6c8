import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

import { composeReply, speakerFacts } from '@/server/composer';
import type { ComposerContext, ComposerProfile, PriorTurn } from '@/server/composer';
import { writeWithModel } from '@/server/composer/model';
import { breakSuggestion, suggestsBreak } from '@/server/composer/pause';
import { newId } from '@/server/credentials';
import { localDay } from '@/server/content/calendar';
import { profileInStage } from '@/server/content/after-loss';
import { cardSummary, categoryForKind } from '@/server/content/space';
import { babyAgeDays, daysSinceBirth, pregnancyWeek } from '@/server/content/stages';
import { notFound, parseInput, ServiceError } from '@/server/errors';
import { historyQuery, routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { historyPageDefault } from '@/server/store/companion';
import type { CompanionCard, CompanionResponse, CompanionTurn } from '@/server/store/companion';
import type { Profile } from '@/server/store/profiles';
import {
  companionRespondBodySchema,
  memoryBodySchema,
  mergeCardQuestions,
  type CompanionCardConfirmResponse,
  type CompanionHistory,
} from '@/services/contract';

const dayMs = 24 * 60 * 60 * 1000;

/** How many of her last turns the composer reads. */
const contextTurns = 10;

/** Whether a stored reply was urgent, and whether it was the crisis reply (it offers the crisis line). */
function urgencyOf(response: CompanionResponse): PriorTurn['urgency'] {
  if (response.message.displayMode !== 'urgent') return undefined;
  return response.message.actions?.some((action) => action.tel === '12356') ? 'crisis' : 'urgent';
}

function priorTurn(turn: CompanionTurn): PriorTurn {
  const { card } = turn.response;
  const urgency = urgencyOf(turn.response);
  return {
    userText: turn.userText,
    text: turn.response.message.text,
    ...(card ? { card: { type: card.type, title: card.title, summary: card.summary, items: card.items } } : {}),
    ...(urgency ? { urgency } : {}),
  };
}

/**
 * The turns a language model may see: not urgent ones, which it never writes, and not memory
 * requests, so that what she asked to remember reaches it only while she keeps the memory.
 */
function turnsForModel(turns: CompanionTurn[]): PriorTurn[] {
  return turns
    .filter((turn) => turn.response.message.displayMode !== 'urgent' && turn.response.card?.type !== 'memory')
    .map(priorTurn);
}

function composerProfile(profile: Profile | null): ComposerProfile | null {
  if (!profile) return null;
  const { name, stage, companionStyle, answerLength, tone } = profile;
  return { name, stage, companionStyle, answerLength, tone };
}

export function registerCompanionRoutes(app: FastifyInstance, service: Service): void {
  const { config, db, companion, profiles, memories, doctorQuestions, spaceItems } = service;

  /** Does what the card proposes, on her records. */
  const carryOut = async (accountId: number, card: CompanionCard): Promise<void> => {
    const confirmation = card.confirmation;
    if (confirmation?.action === 'set_stage') {
      const stage = v.parse(v.picklist(['pregnancy_loss', 'trying_to_conceive'] as const), confirmation.stage);
      await profiles.save(
        accountId,
        profileInStage(await profiles.get(accountId), stage, localDay(config.now(), config.timeZone).iso),
      );
      return;
    }
    if (confirmation?.action === 'save_memory') {
      const memory = v.safeParse(memoryBodySchema, confirmation);
      if (!memory.success) throw new Error(`memory card ${card.id} carries no valid memory`);
      await memories.upsert(accountId, memory.output);
      return;
    }
    if (card.type === 'doctor_questions' || confirmation?.action === 'save_doctor_questions') {
      // Her own questions stay; the card's new ones join them while there is room.
      const merge = mergeCardQuestions(await doctorQuestions.list(accountId), card.items ?? []);
      if (merge.kind === 'full') throw new ServiceError(409, 'doctor_questions_full');
      if (merge.added > 0) await doctorQuestions.replace(accountId, merge.questions);
      return;
    }
    const isTaskList = card.type === 'task_list' || confirmation?.action === 'save_task_list';
    if (isTaskList || card.type === 'space_item' || confirmation?.action === 'save_space_item') {
      const kind =
        confirmation?.action === 'save_space_item' && typeof confirmation.kind === 'string'
          ? confirmation.kind
          : 'space';
      await spaceItems.save(accountId, {
        kind: 'space',
        // Things to get ready belong with her check; anything else she keeps by its kind.
        category: isTaskList ? 'checks_and_doctor' : categoryForKind(kind),
        status: isTaskList ? '待处理' : '已保存',
        title: card.title,
        summary: cardSummary(card.summary, card.items),
        fields: [],
        items: (card.items ?? []).map((text) => ({ text, checked: !isTaskList })),
        sourceId: card.id,
      });
    }
  };

  app.get('/companion/messages', routeSchemas.companionHistory, async (request): Promise<CompanionHistory> => {
    const { limit, before } = parseInput(historyQuery, request.query);
    if (limit === undefined && before === undefined) return { messages: await companion.history(request.accountId) };
    const page = await companion.page(request.accountId, limit ?? historyPageDefault, before);
    if (!page) throw notFound();
    return page;
  });

  // What a reply reads of her, in one read transaction.
  const readForReply = (accountId: number, day: string, now: number) =>
    db.transaction(
      async () => ({
        // A day back: the daily limit keeps that to a few hundred rows, and a stretch is never longer.
        turnTimes: (await companion.timesSince(accountId, now - dayMs, breakSuggestion)).map(({ at, marked }) => ({
          at,
          suggestedBreak: marked,
        })),
        repliedToday: await companion.countOnDay(accountId, day),
        stored: await profiles.get(accountId),
        recent: await companion.recent(accountId, contextTurns),
        kept: await memories.list(accountId),
      }),
      'read',
    );

  // Its own transactions, around the language model's answer rather than across it: a reply may
  // wait for the model for seconds, and nobody else's request should wait with it.
  app.post(
    '/companion/respond',
    { ...routeSchemas.respond, config: { transaction: 'own' } },
    async (request): Promise<CompanionResponse> => {
      const { text } = parseInput(companionRespondBodySchema, request.body);
      const now = config.now();
      const day = localDay(now, config.timeZone).iso;
      const { repliedToday, stored, recent, kept, turnTimes } = await readForReply(request.accountId, day, now);
      const overLimit = (replied: number) => {
        if (replied >= config.companionDailyLimit) throw new ServiceError(429, 'companion_daily_limit');
      };
      overLimit(repliedToday);
      const profile = composerProfile(stored);
      const context = {
        recent: recent.map(priorTurn),
        memories: kept,
        pregnancyWeek: pregnancyWeek(stored, day),
        daysSinceBirth: daysSinceBirth(stored, day),
        babyAgeDays: babyAgeDays(stored, day),
      } satisfies ComposerContext;
      const reply = composeReply(text, profile, context);
      // Urgent and crisis replies are triage's own words and never reach a language model.
      if (config.llm && !reply.fromTriage && reply.message.displayMode !== 'urgent') {
        const brief = {
          said: text,
          speaker: speakerFacts(profile, context),
          memories: context.memories,
          recent: turnsForModel(recent),
          previous: recent.at(-1)?.response.message.text ?? '',
          draft: reply,
        };
        const written = await writeWithModel(config.llm, brief, request.log);
        if (written) reply.message = { ...reply.message, text: written };
      }
      // Never beside danger or a crisis.
      if (reply.message.displayMode !== 'urgent' && suggestsBreak(turnTimes, now)) {
        reply.message = { ...reply.message, text: `${reply.message.text}\n\n${breakSuggestion}` };
      }
      const response: CompanionResponse = { messageId: newId('msg'), message: reply.message };
      if (reply.card) response.card = { id: newId('card'), ...reply.card };
      if (reply.routeHint) response.routeHint = reply.routeHint;
      if (reply.references?.length) response.references = reply.references;
      const turn: CompanionTurn = { userText: text, response };
      // Counted again where it is kept: replies composed side by side pass the limit no further.
      await db.transaction(async () => {
        overLimit(await companion.countOnDay(request.accountId, day));
        await companion.add(request.accountId, turn, day);
      }, 'write');
      return response;
    },
  );

  app.post<{ Params: { messageId: string; cardId: string } }>(
    '/companion/messages/:messageId/cards/:cardId/confirm',
    routeSchemas.confirmCard,
    async (request): Promise<CompanionCardConfirmResponse & { actionStatus: 'completed' }> => {
      const { messageId, cardId } = request.params;
      const result = await service.quotas.guard(request.accountId, async () => {
        const turn = await companion.find(request.accountId, messageId);
        const card = turn?.response.card;
        if (!turn || !card || card.id !== cardId) return null;
        // Confirming again changes nothing more.
        if (card.actionStatus !== 'completed') {
          await carryOut(request.accountId, card);
          await companion.markCardCompleted(request.accountId, turn);
        }
        return turn.response;
      });
      if (!result) throw notFound();
      // A changed stage goes back with the answer, so the app shows it without reading /me again.
      const changedStage = result.card?.confirmation?.action === 'set_stage';
      return {
        actionStatus: 'completed',
        ...(result.routeHint ? { routeHint: result.routeHint } : {}),
        ...(changedStage ? { profile: (await profiles.get(request.accountId)) ?? undefined } : {}),
      };
    },
  );
}
