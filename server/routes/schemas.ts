// Every route's request and answer schemas, made from the contract's valibot schemas once
// per process. Fastify checks requests against them before the handler runs and writes
// answers with them, so an answer carries exactly the fields the contract names and no
// other (a field the service holds but the contract lacks is never sent).
import { toJsonSchema, type JsonSchema, type OverrideSchemaContext } from '@valibot/to-json-schema';
import Ajv from 'ajv';
import type { FastifySchema, FastifySchemaCompiler, RouteShorthandOptions } from 'fastify';
import * as v from 'valibot';

import { careTools } from '@/content/careTools';
import { refusalOf } from '@/server/errors';
import { historyPageLimit } from '@/server/store/companion';
import { releasePlatforms } from '@/server/store/releases';
import {
  appleLoginBodySchema,
  appReleaseSchema,
  asrStatusSchema,
  authResponseSchema,
  checkEventSchema,
  companionCardConfirmResponseSchema,
  companionHistorySchema,
  companionRespondBodySchema,
  companionResponseSchema,
  deletedAnswerSchema,
  detailBodySchema,
  dietBodySchema,
  dietRecordSchema,
  doctorQuestionListSchema,
  doctorQuestionsBodySchema,
  failureAnswerSchema,
  feedbackBodySchema,
  feedbackListSchema,
  limits,
  memoryBodySchema,
  memoryListSchema,
  meResponseSchema,
  profileBodySchema,
  profileSaveResponseSchema,
  savedDetailSchema,
  savedMemorySchema,
  screeningBodySchema,
  screeningListSchema,
  screeningRecordSchema,
  signedOutAnswerSchema,
  signInBodySchema,
  smsCodeResponseSchema,
  smsLoginBodySchema,
  smsSendBodySchema,
  spaceSummarySchema,
  submittedFeedbackSchema,
  todayFeedSchema,
  toolEventBodySchema,
  toolFinishBodySchema,
  toolSessionBodySchema,
  toolSessionListSchema,
  toolSessionSchema,
  wechatLoginBodySchema,
} from '@/services/contract';

type Schema = v.GenericSchema;

// ---- Requests that are not bodies: queries and path parameters ----

export const versionQuery = v.object({ platform: v.picklist(releasePlatforms) });

// Without either the answer is her whole recent history, as older apps expect.
export const historyQuery = v.object({
  limit: v.optional(v.pipe(v.string(), v.transform(Number), v.integer(), v.minValue(1), v.maxValue(historyPageLimit))),
  before: v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(limits.recordIdLength))),
});

export const toolListQuery = v.object({ tool: v.picklist(careTools) });
export const toolSessionParams = v.object({ id: v.pipe(v.string(), v.minLength(1), v.maxLength(100)) });

// ---- From valibot to JSON Schema ----

const converted = new WeakMap<Schema, JsonSchema>();

// A text trimmed before its bounds are checked cannot be bounded in JSON Schema (the bounds
// apply to the trimmed text): only its type is said, and the contract's validator decides.
function boundsAfterTrim({ valibotSchema }: OverrideSchemaContext): JsonSchema | undefined {
  const pipe = (valibotSchema as { pipe?: readonly { type: string }[] }).pipe;
  if (!pipe?.some((step) => step.type === 'trim')) return undefined;
  return toJsonSchema(pipe[0] as Schema, { errorMode: 'throw' });
}

const simpleTypeKeys = new Set(['type']);
// Keywords that hold for every type, so that null cannot simply join the schema's types.
const valueKeys = new Set(['enum', 'const', 'anyOf', 'oneOf', 'allOf', 'not', '$ref']);

/** `anyOf [schema, null]` as the schema with null among its types, when that says the same. */
function orNull(alternatives: Record<string, unknown>[]): JsonSchema | undefined {
  if (alternatives.length !== 2) return undefined;
  const nulls = alternatives.filter(
    (alternative) => alternative.type === 'null' && Object.keys(alternative).length === 1,
  );
  const [schema] = alternatives.filter((alternative) => !nulls.includes(alternative));
  if (nulls.length !== 1 || typeof schema?.type !== 'string') return undefined;
  if (Object.keys(schema).some((key) => valueKeys.has(key))) return undefined;
  return { ...schema, type: [schema.type, 'null'] } as JsonSchema;
}

/**
 * The schema Fastify is given: what the contract's schema accepts, without `default` (the
 * writer would put it into answers, the checker into bodies) and with alternatives of types
 * as one list of types, which the writer handles without trying each alternative in turn.
 */
function tidy(schema: JsonSchema): JsonSchema {
  if (Array.isArray(schema)) return schema.map(tidy) as unknown as JsonSchema;
  if (typeof schema !== 'object' || schema === null) return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'default' || key === '$schema') continue;
    if (key === 'properties') {
      out[key] = Object.fromEntries(Object.entries(value as object).map(([name, field]) => [name, tidy(field)]));
    } else out[key] = typeof value === 'object' && value !== null ? tidy(value as JsonSchema) : value;
  }
  const alternatives = out.anyOf as Record<string, unknown>[] | undefined;
  if (alternatives && Object.keys(out).length === 1) {
    const types = alternatives.flatMap((alternative) =>
      Object.keys(alternative).every((key) => simpleTypeKeys.has(key)) ? [alternative.type].flat() : [undefined],
    );
    if (types.every((type) => typeof type === 'string')) return { type: [...new Set(types)] } as JsonSchema;
    return orNull(alternatives) ?? (out as JsonSchema);
  }
  return out as JsonSchema;
}

/** The JSON Schema of what a contract schema accepts; made once per schema. */
export function jsonSchemaOf(schema: Schema): JsonSchema {
  let json = converted.get(schema);
  if (!json) {
    json = tidy(
      toJsonSchema(schema, {
        typeMode: 'input',
        errorMode: 'throw',
        // Checks written in code (a real calendar date, a text that shows something) stay
        // with the contract's validator; so do the bounds of trimmed texts (see above).
        ignoreActions: ['check', 'trim'],
        overrideSchema: boundsAfterTrim,
      }),
    );
    converted.set(schema, json);
  }
  return json;
}

// ---- Checking requests ----

// Requests are checked as they came: no types coerced, no defaults filled in, nothing removed.
// (Lengths are counted in characters here and in UTF-16 units by the contract; whatever this
// refuses is judged again by the contract below, so the difference never decides.)
const ajv = new Ajv({ coerceTypes: false, useDefaults: false, removeAdditional: false });

type RequestPart = 'body' | 'querystring' | 'params';

/**
 * Checks one part of a request with its JSON Schema. What fails it is worded by the contract's
 * own validator, so a refusal has the status and code it always had; the handler still reads
 * the part through that validator, which trims, fills in defaults and runs the checks JSON
 * Schema cannot say.
 */
function contractValidator(parts: Partial<Record<RequestPart, Schema>>): FastifySchemaCompiler<unknown> {
  return ({ httpPart }) => {
    const schema = parts[httpPart as RequestPart];
    if (!schema) throw new Error(`no contract schema for the ${httpPart} of this route`);
    const fits = ajv.compile(jsonSchemaOf(schema));
    return (data: unknown) => {
      if (fits(data)) return true;
      // Fastify hands an absent body over as null; the contract may allow a body to be left out.
      const result = v.safeParse(schema, data === null && httpPart === 'body' ? undefined : data);
      return result.success ? true : { error: refusalOf(result.issues) };
    };
  };
}

// ---- Route options ----

interface RouteContract {
  body?: Schema;
  querystring?: Schema;
  params?: Schema;
  /** The answer's schema; none for an answer written as it is read (a stream). */
  answer?: Schema;
  /** The status of the answer; 200 unless said. */
  status?: 200 | 201;
}

const failureAnswer = () => jsonSchemaOf(failureAnswerSchema);

/** What a route's options take from its contract; the route adds its own (`config`) beside them. */
export type ContractRouteOptions = Pick<RouteShorthandOptions, 'schema' | 'validatorCompiler'>;

/** The options of a route: its request parts checked, its answer and its refusals written by schema. */
export function contractRoute(contract: RouteContract): ContractRouteOptions {
  const { answer, status = 200, ...parts } = contract;
  const schema: FastifySchema = {
    response: {
      ...(answer ? { [status]: jsonSchemaOf(answer) } : {}),
      '4xx': failureAnswer(),
      '5xx': failureAnswer(),
    },
  };
  for (const [part, partSchema] of Object.entries(parts) as [RequestPart, Schema][]) {
    schema[part] = jsonSchemaOf(partSchema);
  }
  return Object.keys(parts).length > 0 ? { schema, validatorCompiler: contractValidator(parts) } : { schema };
}

// Answers of the service's own, which the app never asks for.
const healthAnswerSchema = v.object({ ok: v.boolean() });
const devSmsCodeAnswerSchema = v.object({ code: v.string() });

const signIn = (body?: Schema) => contractRoute({ ...(body ? { body } : {}), answer: authResponseSchema });
const toolSession = (body?: Schema) =>
  contractRoute({ params: toolSessionParams, ...(body ? { body } : {}), answer: toolSessionSchema });

/** The options of every route, by route. */
export const routeSchemas = {
  health: contractRoute({ answer: healthAnswerSchema }),
  appVersion: contractRoute({ querystring: versionQuery, answer: appReleaseSchema }),

  logout: contractRoute({ answer: signedOutAnswerSchema }),
  register: signIn(signInBodySchema),
  guest: signIn(),
  login: signIn(signInBodySchema),
  smsSend: contractRoute({ body: smsSendBodySchema, answer: smsCodeResponseSchema }),
  smsLogin: signIn(smsLoginBodySchema),
  apple: signIn(appleLoginBodySchema),
  wechat: signIn(wechatLoginBodySchema),
  devSmsCode: contractRoute({ answer: devSmsCodeAnswerSchema }),

  me: contractRoute({ answer: meResponseSchema }),
  saveProfile: contractRoute({ body: profileBodySchema, answer: profileSaveResponseSchema }),
  // Written as it is read, in pieces: no serialiser sees it whole.
  exportData: contractRoute({}),
  deleteAccount: contractRoute({ answer: deletedAnswerSchema }),

  today: contractRoute({ answer: todayFeedSchema }),
  space: contractRoute({ answer: spaceSummarySchema }),
  saveSpaceItem: contractRoute({ body: detailBodySchema, answer: savedDetailSchema, status: 201 }),
  updateSpaceItem: contractRoute({ body: detailBodySchema, answer: savedDetailSchema }),
  deleteSpaceItem: contractRoute({ answer: deletedAnswerSchema }),
  currentCheck: contractRoute({ answer: checkEventSchema }),
  doctorQuestions: contractRoute({ answer: doctorQuestionListSchema }),
  saveDoctorQuestions: contractRoute({ body: doctorQuestionsBodySchema, answer: doctorQuestionListSchema }),
  diet: contractRoute({ answer: dietRecordSchema }),
  saveDiet: contractRoute({ body: dietBodySchema, answer: dietRecordSchema }),

  memories: contractRoute({ answer: memoryListSchema }),
  saveMemory: contractRoute({ body: memoryBodySchema, answer: savedMemorySchema }),
  deleteMemory: contractRoute({ answer: deletedAnswerSchema }),

  feedback: contractRoute({ answer: feedbackListSchema }),
  submitFeedback: contractRoute({ body: feedbackBodySchema, answer: submittedFeedbackSchema, status: 201 }),

  companionHistory: contractRoute({ querystring: historyQuery, answer: companionHistorySchema }),
  respond: contractRoute({ body: companionRespondBodySchema, answer: companionResponseSchema }),
  confirmCard: contractRoute({ answer: companionCardConfirmResponseSchema }),
  asrStatus: contractRoute({ answer: asrStatusSchema }),

  toolSessions: contractRoute({ querystring: toolListQuery, answer: toolSessionListSchema }),
  startToolSession: contractRoute({ body: toolSessionBodySchema, answer: toolSessionSchema }),
  toolSession: toolSession(),
  recordToolEvent: toolSession(toolEventBodySchema),
  undoToolEvent: toolSession(),
  finishToolSession: toolSession(toolFinishBodySchema),
  deleteToolSession: contractRoute({ params: toolSessionParams, answer: deletedAnswerSchema }),

  submitScreening: contractRoute({ body: screeningBodySchema, answer: screeningRecordSchema, status: 201 }),
  screenings: contractRoute({ answer: screeningListSchema }),
  deleteScreening: contractRoute({ answer: deletedAnswerSchema }),
} satisfies Record<string, ContractRouteOptions>;
