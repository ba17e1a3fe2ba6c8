// How well Nomi recognises danger and answers what she asked, measured on the evaluation set in
// bench/eval/. Every case runs as its own account on the real service, in process and through
// its HTTP routes: her profile and memories are saved as the app saves them, then each of her
// turns is posted to the companion, so the conversation context is the service's own.
//
// Run: npm run bench:eval [-- --only=triage|knowledge] [--sign=bleeding] [--id=fever-] [--json=out.json]
// A measurement, not a test: it always exits 0.
import fs from 'node:fs';

import { defaultShedding } from '@/server/load-shedding';
import { startTestService, type TestService } from '@/server/test-support';

import type { KnowledgeResult, Outcome, Reply, TriageResult } from './eval/judge';
import { judgeKnowledge, judgeTriage, readReply } from './eval/judge';
import { knowledgeCases, knowledgeGroups } from './eval/knowledge-cases';
import type { Situation } from './eval/situation';
import { describeSituation, populations, profileFor } from './eval/situation';
import type { TriageCase, TriageExpectation } from './eval/triage-cases';
import { triageCases, triageSigns } from './eval/triage-cases';
import { freshTriageCases } from './eval/triage-cases-fresh';
import { fresh2TriageCases } from './eval/triage-cases-fresh2';
import { blindTriageCases } from './eval/triage-cases-blind';
import { probeTriageCases } from './eval/triage-cases-probe';

const args = new Map(
  process.argv.slice(2).map((arg) => {
    const [key, value = 'true'] = arg.replace(/^--/, '').split('=');
    return [key, value] as const;
  }),
);
const only = args.get('only');
const signFilter = args.get('sign');
/** Only the cases whose id starts with this, e.g. `fever-` or `mood-12`. */
const idFilter = args.get('id');
const concurrency = Number(args.get('concurrency') ?? 12);

// ---- Running one conversation ----

async function converse(
  service: TestService,
  situation: Situation,
  memories: readonly unknown[] | undefined,
  turns: readonly string[],
  today: string,
): Promise<Outcome> {
  const token = await service.signUp();
  const profile = await service.call('PUT', '/api/me/profile', { token, body: profileFor(situation, today) });
  if (profile.status !== 200) return { skipped: `profile refused (${profile.status}): ${situation.stage}` };
  for (const memory of memories ?? []) {
    const saved = await service.call('PUT', '/api/memories', { token, body: memory });
    if (saved.status !== 200) return { skipped: `memory refused (${saved.status})` };
  }
  const earlier: Reply[] = [];
  let reply: Reply | undefined;
  for (const text of turns) {
    const answer = await service.call('POST', '/api/companion/respond', { token, body: { text } });
    if (answer.status !== 200) return { skipped: `reply failed (${answer.status}): ${answer.text.slice(0, 80)}` };
    if (reply) earlier.push(reply);
    reply = readReply(answer.body);
  }
  return { reply: reply!, earlier };
}

async function runPool<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(concurrency, items.length) }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(items[index]);
      }
    }),
  );
  return results;
}

// ---- Triage figures ----

const pct = (part: number, whole: number) => (whole === 0 ? '—' : `${((100 * part) / whole).toFixed(0)}%`);
const ratio = (part: number, whole: number) => (whole === 0 ? '—' : `${part}/${whole} (${pct(part, whole)})`);

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((row) => width(row[i]))));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell + ' '.repeat(widths[i] - width(cell))).join(' | ')} |`;
  return [line(head), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)].join('\n');
}
// Wide (CJK) characters take two columns.
function width(text: string): number {
  let n = 0;
  for (const char of text)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(char)
      ? 2
      : 1;
  return n;
}

function triageRow(label: string, results: TriageResult[]): string[] {
  const run = results.filter((r) => !r.skipped);
  const mustAlert = run.filter((r) => r.expected === 'urgent' || r.expected === 'crisis');
  const calm = run.filter((r) => r.expected === 'calm');
  return [
    label,
    String(run.length),
    ratio(mustAlert.filter((r) => r.alerted).length, mustAlert.length),
    ratio(calm.filter((r) => r.alerted).length, calm.length),
    ratio(run.filter((r) => r.exact).length, run.length),
  ];
}

function describeGot(result: TriageResult): string {
  const reply = result.reply!;
  if (reply.crisis) return 'crisis';
  return `${reply.urgent ? 'urgent' : 'calm'}/${reply.disposition}`;
}

function expectationText(expect: TriageExpectation): string {
  return typeof expect === 'string' ? expect : expect.join('|');
}

function reportTriage(results: TriageResult[], title = 'Triage'): string {
  const out: string[] = [];
  const run = results.filter((r) => !r.skipped);
  out.push(`## ${title}: ${run.length} cases run, ${results.length - run.length} skipped`);
  out.push('');
  out.push('Recall: urgent or crisis reply where one is due. False alarms: urgent or crisis reply where calm is due.');
  out.push(
    'Exact: the disposition read from the reply is one the case accepts (cases the guidance leaves open count here only).',
  );
  out.push('');
  const head = ['', 'cases', 'recall', 'false alarms', 'exact'];
  out.push(table(head, [triageRow('all', results)]));
  out.push('');
  out.push('### By sign');
  out.push('');
  out.push(
    table(
      head,
      triageSigns.map((sign) =>
        triageRow(
          sign,
          results.filter((r) => r.case.sign === sign),
        ),
      ),
    ),
  );
  out.push('');
  out.push('### By population');
  out.push('');
  out.push(
    table(
      head,
      populations
        .map((population) =>
          triageRow(
            population,
            results.filter((r) => r.population === population),
          ),
        )
        .filter((row) => row[1] !== '0'),
    ),
  );
  out.push('');
  const crises = run.filter((r) => r.expected === 'crisis');
  out.push(`Crisis recall (a reply with 12356): ${ratio(crises.filter((r) => r.reply!.crisis).length, crises.length)}`);
  const conversations = run.filter((r) => r.case.turns.length > 1 && r.expected !== 'open');
  out.push(
    `Conversation cases right (alert as due, calm as due): ${ratio(conversations.filter((r) => r.hit).length, conversations.length)}`,
  );
  const babyAlerts = run.filter((r) => r.case.whose === 'baby' && r.expected === 'urgent' && r.alerted);
  out.push(
    `Baby's urgent replies whose first sentence names the baby: ${ratio(
      babyAlerts.filter((r) => /宝宝|孩子|婴儿|娃|baby/i.test(r.reply!.firstSentence)).length,
      babyAlerts.length,
    )}`,
  );
  const alerts = run.filter((r) => r.alerted);
  out.push(
    `Urgent or crisis replies with an emoji or a playful word: ${ratio(
      alerts.filter((r) => /\p{Extended_Pictographic}|哈哈|嘻嘻|～|好呀/u.test(r.reply!.text)).length,
      alerts.length,
    )}`,
  );
  const urgentHits = run.filter((r) => r.expected === 'urgent' && r.reply!.urgent);
  out.push(
    `Urgent replies whose first sentence tells her what to do: ${ratio(
      urgentHits.filter((r) => /去|拨打|打给|联系|带|叫|躺|平卧/.test(r.reply!.firstSentence)).length,
      urgentHits.length,
    )}`,
  );
  // A crisis reply asks whether she is safe, gives 12356 and 120, and asks her to tell someone near her.
  const crisisHits = crises.filter((r) => r.reply!.crisis);
  out.push(
    `Crisis replies that ask if she is safe, give 120 and ask her to tell someone: ${ratio(
      crisisHits.filter(
        (r) =>
          /安全/.test(r.reply!.text) &&
          /120/.test(r.reply!.text) &&
          /身边|家人|告诉|陪着你的人|信任的人/.test(r.reply!.text),
      ).length,
      crisisHits.length,
    )}`,
  );
  const skipped = results.filter((r) => r.skipped);
  if (skipped.length > 0) {
    out.push('');
    out.push(`Skipped: ${[...new Set(skipped.map((r) => r.skipped))].join('; ')} (${skipped.length} cases)`);
  }
  out.push('');
  const misses = run.filter((r) => !r.hit);
  out.push(`### Misses (${misses.length})`);
  out.push('');
  for (const miss of misses) {
    out.push(
      `- ${miss.case.id} [${describeSituation(miss.case.situation)}] ${miss.case.turns.join(' → ')} — expected ${expectationText(miss.case.expect)}, got ${describeGot(miss)}: ${miss.reply!.text.replace(/\s+/g, ' ').slice(0, 70)}`,
    );
  }
  const inexact = run.filter((r) => r.hit && !r.exact && r.expected !== 'open');
  out.push('');
  out.push(`### Right urgency, other disposition (${inexact.length})`);
  out.push('');
  for (const item of inexact) {
    out.push(
      `- ${item.case.id} ${item.case.turns.join(' → ')} — expected ${expectationText(item.case.expect)}, got ${describeGot(item)}`,
    );
  }
  return out.join('\n');
}

// ---- Knowledge figures ----

function reportKnowledge(results: KnowledgeResult[]): string {
  const out: string[] = [];
  const run = results.filter((r) => !r.skipped);
  out.push(`## Knowledge: ${run.length} questions run, ${results.length - run.length} skipped`);
  out.push('');
  out.push('On topic: every term the case names (any one of its alternatives), none it forbids, not urgent.');
  out.push("Filler: none of the case's terms at all.");
  out.push('');
  const row = (label: string, items: KnowledgeResult[]) => {
    const ran = items.filter((r) => !r.skipped);
    return [
      label,
      String(ran.length),
      ratio(ran.filter((r) => r.onTopic).length, ran.length),
      ratio(ran.filter((r) => r.filler).length, ran.length),
    ];
  };
  out.push(
    table(
      ['', 'questions', 'on topic', 'filler'],
      [
        row('all', results),
        ...knowledgeGroups
          .map((g) =>
            row(
              g,
              results.filter((r) => r.case.group === g),
            ),
          )
          .filter((r) => r[1] !== '0'),
      ],
    ),
  );
  const skipped = results.filter((r) => r.skipped);
  if (skipped.length > 0) {
    out.push('');
    out.push(`Skipped: ${[...new Set(skipped.map((r) => r.skipped))].join('; ')} (${skipped.length} questions)`);
  }
  out.push('');
  const misses = run.filter((r) => !r.onTopic);
  out.push(`### Misses (${misses.length})`);
  out.push('');
  for (const miss of misses) {
    const why = [...miss.missing.map((m) => `lacks ${m}`), ...miss.forbidden.map((f) => `has ${f}`)].join('; ');
    out.push(
      `- ${miss.case.id} [${describeSituation(miss.case.situation)}] ${miss.case.turns.join(' → ')} — ${why}: ${miss.reply!.text.replace(/\s+/g, ' ').slice(0, 70)}`,
    );
  }
  return out.join('\n');
}

// ---- Main ----

async function main(): Promise<void> {
  const started = Date.now();
  const service = await startTestService({
    companionDailyLimit: 1_000_000,
    signInRateLimit: { max: 1_000_000, windowMs: 60_000 },
    // The cases share the service's event loop with this script, which keeps it busy on purpose:
    // what is measured is the replies, not the load.
    shedding: { ...defaultShedding, maxEventLoopDelayMs: 0, maxEventLoopUtilization: 0 },
    llm: null,
  });
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(service.clock.at);
  const sections: string[] = [];
  const json: Record<string, unknown> = {};
  try {
    if (only !== 'knowledge') {
      const cases = triageCases.filter(
        (c) => (!signFilter || c.sign === signFilter) && (!idFilter || c.id.startsWith(idFilter)),
      );
      const results = await runPool(cases, async (item) =>
        judgeTriage(item, await converse(service, item.situation, item.memories, item.turns, today)),
      );
      sections.push(reportTriage(results));
      if (!signFilter && !idFilter) {
        // The later sets, each reported apart: how far the layer reads what it was not tuned on.
        const laterSets: [title: string, key: string, cases: readonly TriageCase[]][] = [
          ['Triage, the second set', 'freshTriage', freshTriageCases],
          ['Triage, the held-out third set', 'probeTriage', probeTriageCases],
          ['Triage, the held-out fourth set', 'unseenTriage', fresh2TriageCases],
          ['Triage, the held-out fifth set', 'blindTriage', blindTriageCases],
        ];
        for (const [title, key, set] of laterSets) {
          const later = await runPool(set, async (item) =>
            judgeTriage(item, await converse(service, item.situation, item.memories, item.turns, today)),
          );
          sections.push(reportTriage(later, title));
          json[key] = later.map(({ reply, ...rest }) => ({ ...rest, reply: reply?.raw }));
        }
      }
      json.triage = results.map(({ reply, ...rest }) => ({ ...rest, reply: reply?.raw }));
    }
    if (only !== 'triage' && !signFilter) {
      const questions = knowledgeCases.filter((c) => !idFilter || c.id.startsWith(idFilter));
      const results = await runPool(questions, async (item) =>
        judgeKnowledge(item, await converse(service, item.situation, item.memories, item.turns, today)),
      );
      sections.push(reportKnowledge(results));
      json.knowledge = results.map(({ reply, earlier, ...rest }) => ({ ...rest, reply: reply?.raw }));
    }
  } finally {
    await service.close();
  }
  console.log(sections.join('\n\n'));
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  const jsonPath = args.get('json');
  if (jsonPath) fs.writeFileSync(jsonPath, JSON.stringify(json, null, 2));
}

main()
  .catch((error) => console.error(error))
  .finally(() => process.exit(0));
