// What the route schemas cost by themselves, in one process and away from the database: the
// service's real answers to GET /today and POST /companion/respond sent back by a bare Fastify
// route with the route's options (request checked, answer written by schema) and without them
// (answer written by JSON.stringify; the body still read by the contract's validator, as the
// handlers do), in interleaved rounds of Fastify's inject; then the answer writers by themselves,
// Fastify's from the route's schema against JSON.stringify.
//
//   node --import tsx bench/schema-cost.ts
//
// Settings (environment): BENCH_ROUNDS (7), BENCH_SECONDS per run (3).
import { readFileSync } from 'node:fs';

import Fastify, { type FastifyInstance } from 'fastify';

import { parseInput } from '@/server/errors';
import { jsonSchemaOf, routeSchemas } from '@/server/routes/schemas';
import { sampleProfile, startTestService } from '@/server/test-support';
import { companionRespondBodySchema, companionResponseSchema, todayFeedSchema } from '@/services/contract';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

/** The answers as the service gives them: Today and a reply with a card and its sources. */
async function realAnswers(): Promise<{ today: unknown; reply: unknown }> {
  const service = await startTestService();
  const token = await service.signUp();
  await service.call('PUT', '/api/me/profile', { token, body: sampleProfile });
  const today = (await service.call('GET', '/api/today', { token })).body;
  const reply = (
    await service.call('POST', '/api/companion/respond', { token, body: { text: '下次产检要问医生什么' } })
  ).body;
  await service.close();
  return { today, reply };
}

async function app(withSchemas: boolean, answers: { today: unknown; reply: unknown }): Promise<FastifyInstance> {
  const server = Fastify();
  server.get('/today', withSchemas ? routeSchemas.today : {}, async () => answers.today);
  server.post('/respond', withSchemas ? routeSchemas.respond : {}, async (request) => {
    parseInput(companionRespondBodySchema, request.body);
    return answers.reply;
  });
  await server.ready();
  return server;
}

async function rate(server: FastifyInstance, route: 'today' | 'respond'): Promise<number> {
  const request =
    route === 'today'
      ? { method: 'GET' as const, url: '/today' }
      : { method: 'POST' as const, url: '/respond', payload: { text: '下次产检要问医生什么' } };
  let count = 0;
  const until = performance.now() + SECONDS * 1000;
  while (performance.now() < until) {
    const answer = await server.inject(request);
    if (answer.statusCode !== 200) throw new Error(`${route}: ${answer.statusCode} ${answer.body}`);
    count += 1;
  }
  return count / SECONDS;
}

/** The writer Fastify makes from a schema, as the routes get it. */
async function schemaWriter(schema: Record<string, unknown>): Promise<(value: unknown) => string> {
  const server = Fastify();
  let writer: ((value: unknown) => string) | undefined;
  server.get('/', async (_request, reply) => {
    writer = reply.compileSerializationSchema(schema) as (value: unknown) => string;
    return {};
  });
  await server.inject({ method: 'GET', url: '/' });
  await server.close();
  return writer!;
}

/** Microseconds one call of `write` takes, the best of five runs of a second. */
function microseconds(write: (value: unknown) => string, value: unknown): number {
  let best = Infinity;
  for (let run = 0; run < 5; run += 1) {
    let count = 0;
    const start = performance.now();
    while (performance.now() - start < 1000) {
      for (let i = 0; i < 100; i += 1) write(value);
      count += 100;
    }
    best = Math.min(best, ((performance.now() - start) * 1000) / count);
  }
  return best;
}

async function main(): Promise<void> {
  const answers = await realAnswers();
  const servers = { with: await app(true, answers), without: await app(false, answers) };
  const runs: Record<string, number[]> = {};
  for (const route of ['today', 'respond'] as const) {
    for (const side of ['with', 'without'] as const) await rate(servers[side], route);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each side goes first in every other round, so that neither gains from the order.
      const sides = round % 2 === 0 ? (['with', 'without'] as const) : (['without', 'with'] as const);
      for (const side of sides) {
        (runs[`${route} ${side}`] ??= []).push(await rate(servers[side], route));
      }
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const bytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));
  const [load] = readFileSync('/proc/loadavg', 'utf8').split(' ');
  console.log(`${ROUNDS} rounds of ${SECONDS} s, one request at a time; load average ${load} at the end`);
  console.log('| route (answer size) | with schemas, inject/s | without, inject/s | ratio |');
  console.log('| --- | --- | --- | --- |');
  for (const [route, size] of [
    ['today', bytes(answers.today)],
    ['respond', bytes(answers.reply)],
  ] as const) {
    const withSchemas = median(runs[`${route} with`]);
    const without = median(runs[`${route} without`]);
    console.log(
      `| ${route} (${size} B) | ${withSchemas.toFixed(0)} | ${without.toFixed(0)} | ${(withSchemas / without).toFixed(2)} |`,
    );
  }
  await Promise.all(Object.values(servers).map((server) => server.close()));

  console.log('\n| answer | written by its schema, µs | JSON.stringify, µs |');
  console.log('| --- | --- | --- |');
  for (const [name, schema, value] of [
    ['today', todayFeedSchema, answers.today],
    ['reply', companionResponseSchema, answers.reply],
  ] as const) {
    const bySchema = microseconds(await schemaWriter(jsonSchemaOf(schema) as Record<string, unknown>), value);
    console.log(`| ${name} | ${bySchema.toFixed(1)} | ${microseconds(JSON.stringify, value).toFixed(1)} |`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
