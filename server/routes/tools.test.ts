import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestService } from '@/server/test-support';
import { sampleProfile, startTestService } from '@/server/test-support';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

const minute = 60_000;
const start = (token: string, tool: string) => service.call('POST', '/api/tools/sessions', { token, body: { tool } });
const record = (token: string, id: string, type: string, at?: number) =>
  service.call('POST', `/api/tools/sessions/${id}/events`, { token, body: at === undefined ? { type } : { type, at } });

describe('kick counting sessions', () => {
  test('taps are kept on the service, undone, and the running session is the one she returns to', async () => {
    const token = await service.signUp();
    const first = await start(token, 'kick');
    assert.equal(first.status, 200);
    assert.deepEqual(
      [first.body.tool, first.body.finishedAt, first.body.events, first.body.verdict],
      ['kick', null, [], { status: 'running' }],
    );
    const { id } = first.body;
    for (let i = 0; i < 3; i += 1) {
      service.clock.at += minute;
      await record(token, id, 'tap');
    }
    const undone = await service.call('DELETE', `/api/tools/sessions/${id}/events/last`, { token });
    assert.equal(undone.body.events.length, 2);

    // Starting again while one runs gives back the running one.
    const again = await start(token, 'kick');
    assert.deepEqual([again.body.id, again.body.events.length], [id, 2]);
    const listed = await service.call('GET', '/api/tools/sessions?tool=kick', { token });
    assert.deepEqual(
      listed.body.sessions.map((s: { id: string }) => s.id),
      [id],
    );
  });

  test('two hours with fewer than ten movements is judged urgent by the service', async () => {
    const token = await service.signUp();
    const { id } = (await start(token, 'kick')).body;
    await record(token, id, 'tap');
    service.clock.at += 121 * minute;
    const judged = await service.call('GET', `/api/tools/sessions/${id}`, { token });
    assert.deepEqual(judged.body.verdict, { status: 'urgent', reasons: ['too_few_movements'] });
    const finished = await service.call('POST', `/api/tools/sessions/${id}/finish`, { token });
    assert.equal(finished.body.finishedAt, service.clock.at);
    const late = await record(token, id, 'tap');
    assert.deepEqual([late.status, late.body], [409, { error: 'tool_session_finished' }]);
  });
});

describe('contraction timing sessions', () => {
  test('start and end alternate, marks are kept once, and regular contractions before 37 weeks are urgent', async () => {
    const token = await service.signUp();
    await service.call('PUT', '/api/me/profile', { token, body: sampleProfile }); // week 18
    const session = (await start(token, 'contraction')).body;
    assert.equal(session.week, 18);
    const { id } = session;
    assert.deepEqual((await record(token, id, 'contraction_end')).body, { error: 'tool_event_out_of_order' });
    assert.equal((await record(token, id, 'tap')).status, 400);
    let last;
    for (let i = 0; i < 4; i += 1) {
      await record(token, id, 'contraction_start');
      service.clock.at += 40_000;
      last = await record(token, id, 'contraction_end');
      service.clock.at += 7 * minute;
    }
    assert.deepEqual(last!.body.verdict, { status: 'urgent', reasons: ['preterm_regular'] });
    assert.equal((await record(token, id, 'waters')).status, 200);
    assert.equal((await record(token, id, 'waters')).status, 409);

    // Finishing closes a contraction still going.
    await record(token, id, 'contraction_start');
    const finished = (await service.call('POST', `/api/tools/sessions/${id}/finish`, { token })).body;
    assert.equal(finished.events.at(-1).type, 'contraction_end');
    assert.deepEqual(finished.verdict.reasons, ['waters', 'preterm_regular']);
  });
});

describe('sessions belong to one account', () => {
  test('another account can neither read, record, undo, finish nor delete them, and never lists them', async () => {
    const owner = await service.signUp();
    const other = await service.signUp();
    const { id } = (await start(owner, 'kick')).body;
    await record(owner, id, 'tap');
    const attempts = [
      service.call('GET', `/api/tools/sessions/${id}`, { token: other }),
      record(other, id, 'tap'),
      service.call('DELETE', `/api/tools/sessions/${id}/events/last`, { token: other }),
      service.call('POST', `/api/tools/sessions/${id}/finish`, { token: other }),
      service.call('DELETE', `/api/tools/sessions/${id}`, { token: other }),
    ];
    for (const response of await Promise.all(attempts)) assert.deepEqual(response.body, { error: 'not_found' });
    assert.deepEqual((await service.call('GET', '/api/tools/sessions?tool=kick', { token: other })).body, {
      sessions: [],
    });
    const kept = (await service.call('GET', `/api/tools/sessions/${id}`, { token: owner })).body;
    assert.deepEqual([kept.finishedAt, kept.events.length], [null, 1]);

    assert.equal((await service.call('DELETE', `/api/tools/sessions/${id}`, { token: owner })).status, 200);
    assert.equal((await service.call('GET', `/api/tools/sessions/${id}`, { token: owner })).status, 404);
  });
});

describe('moments recorded while offline keep the time the phone gave them', () => {
  const skew = 2 * minute;

  test('a session begun and counted offline is kept with its own times and judged by them', async () => {
    const token = await service.signUp();
    const began = service.clock.at - 30 * minute;
    const session = await service.call('POST', '/api/tools/sessions', { token, body: { tool: 'kick', at: began } });
    assert.equal(session.body.startedAt, began);
    const { id } = session.body;
    for (let i = 1; i <= 10; i += 1) assert.equal((await record(token, id, 'tap', began + i * minute)).status, 200);
    const finished = await service.call('POST', `/api/tools/sessions/${id}/finish`, {
      token,
      body: { at: began + 11 * minute },
    });
    assert.deepEqual(
      [finished.body.finishedAt, finished.body.events.map((event: { at: number }) => event.at - began)],
      [began + 11 * minute, Array.from({ length: 10 }, (_, i) => (i + 1) * minute)],
    );
    assert.deepEqual(finished.body.verdict, { status: 'reached', minutesToReach: 10 });
  });

  test('a count she ended early offline is judged by when she ended it, not by when it arrived', async () => {
    const token = await service.signUp();
    const began = service.clock.at - 3 * 60 * minute;
    const { id } = (await service.call('POST', '/api/tools/sessions', { token, body: { tool: 'kick', at: began } }))
      .body;
    await record(token, id, 'tap', began + minute);
    const finished = await service.call('POST', `/api/tools/sessions/${id}/finish`, {
      token,
      body: { at: began + 20 * minute },
    });
    assert.deepEqual(finished.body.verdict, { status: 'ended_early' });
  });

  test('times in the future or before the session began are refused, within a small clock difference', async () => {
    const token = await service.signUp();
    const { id, startedAt } = (await start(token, 'kick')).body;
    const now = service.clock.at;
    const cases: [string, number, number, number | null][] = [
      ['a phone clock slightly ahead counts as now', now + skew - 1000, 200, now],
      ['far in the future', now + skew + 1000, 409, null],
      ['long before the session began', startedAt - skew - 1000, 409, null],
    ];
    for (const [name, at, status, kept] of cases) {
      const answer = await record(token, id, 'tap', at);
      assert.equal(answer.status, status, name);
      if (kept === null) assert.deepEqual(answer.body, { error: 'tool_time_invalid' }, name);
      else assert.equal(answer.body.events.at(-1).at, kept, name);
    }
    const future = await service.call('POST', '/api/tools/sessions', {
      token,
      body: { tool: 'contraction', at: now + skew + 1000 },
    });
    assert.deepEqual([future.status, future.body], [409, { error: 'tool_time_invalid' }]);
    const late = await service.call('POST', `/api/tools/sessions/${id}/finish`, {
      token,
      body: { at: now + skew + 1000 },
    });
    assert.deepEqual([late.status, late.body], [409, { error: 'tool_time_invalid' }]);
  });

  test('a moment never lands before the one recorded just before it', async () => {
    const token = await service.signUp();
    const { id, startedAt } = (await start(token, 'contraction')).body;
    service.clock.at += 10 * minute;
    await record(token, id, 'contraction_start', startedAt + 5 * minute);
    // A moment a few seconds earlier (another clock) follows the last one; one long before is refused.
    const close = await record(token, id, 'contraction_end', startedAt + 5 * minute - 5000);
    assert.equal(close.body.events.at(-1).at, startedAt + 5 * minute);
    const early = await record(token, id, 'contraction_start', startedAt + minute);
    assert.deepEqual([early.status, early.body], [409, { error: 'tool_event_out_of_order' }]);
    // Callers that send no time are timed by the service, as before.
    const plain = await record(token, id, 'contraction_start');
    assert.equal(plain.body.events.at(-1).at, service.clock.at);
  });

  test('a time that is not a whole number of milliseconds is refused', async () => {
    const token = await service.signUp();
    const { id } = (await start(token, 'kick')).body;
    for (const at of [-1, 1.5, '2026-05-03']) {
      const answer = await service.call('POST', `/api/tools/sessions/${id}/events`, {
        token,
        body: { type: 'tap', at },
      });
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    }
  });
});
