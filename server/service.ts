import type { ServerConfig } from '@/server/config';
import type { Db } from '@/server/db';
import type { SmsSender } from '@/server/sign-in-providers';
import { ConsoleSmsSender } from '@/server/sign-in-providers';
import { createAccountStore } from '@/server/store/accounts';
import { createCompanionStore } from '@/server/store/companion';
import { createDevSmsOutbox } from '@/server/store/dev-sms-outbox';
import { createDietRecordStore } from '@/server/store/diet-records';
import { createDoctorQuestionStore } from '@/server/store/doctor-questions';
import { createFeedbackStore } from '@/server/store/feedback';
import { createMemoryStore } from '@/server/store/memories';
import { createProfileStore } from '@/server/store/profiles';
import { createQuotaStore } from '@/server/store/quotas';
import { createScreeningStore } from '@/server/store/screenings';
import { createSignInLimitStore } from '@/server/store/sign-in-limits';
import { createSmsCodeStore } from '@/server/store/sms-codes';
import { createSpaceItemStore } from '@/server/store/space-items';
import { createSpeechLeaseStore } from '@/server/store/speech-leases';
import { createToolSessionStore } from '@/server/store/tool-sessions';

/** Everything a route needs: settings, the stores over the one database, and the outside senders. */
export function createService(config: ServerConfig, db: Db) {
  const { now } = config;
  // Development sends codes to the console and keeps them where every instance can read them
  // back; production needs a real gateway to be configured.
  const devSmsOutbox = config.env === 'development' ? createDevSmsOutbox(db, now) : null;
  const smsSender: SmsSender | null = config.smsSender ?? (devSmsOutbox ? new ConsoleSmsSender(devSmsOutbox) : null);
  return {
    config,
    db,
    accounts: createAccountStore(db, now, config.tokenTtlMs),
    smsCodes: createSmsCodeStore(db, now),
    profiles: createProfileStore(db, now),
    doctorQuestions: createDoctorQuestionStore(db, now),
    memories: createMemoryStore(db, now),
    feedback: createFeedbackStore(db, now),
    spaceItems: createSpaceItemStore(db, now),
    companion: createCompanionStore(db, now),
    toolSessions: createToolSessionStore(db, now),
    dietRecords: createDietRecordStore(db, now),
    quotas: createQuotaStore(db, config.quotas),
    screenings: createScreeningStore(db, now),
    smsSender,
    devSmsOutbox,
    speechLeases: createSpeechLeaseStore(db, now, config.speechLeaseMs),
    signInLimits: createSignInLimitStore(db, now, config.signInRateLimit),
  };
}

export type Service = ReturnType<typeof createService>;
