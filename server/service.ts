import type { ServerConfig } from '@/server/config';
import type { Db } from '@/server/db';
import type { SmsSender } from '@/server/sign-in-providers';
import { ConsoleSmsSender } from '@/server/sign-in-providers';
import { createAccountStore } from '@/server/store/accounts';
import { createCompanionStore } from '@/server/store/companion';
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
import { createToolSessionStore } from '@/server/store/tool-sessions';

/** Everything a route needs: settings, the stores over the one database, and the outside senders. */
export function createService(config: ServerConfig, db: Db) {
  const { now } = config;
  // Development sends codes to the console; production needs a real gateway to be configured.
  const smsSender: SmsSender | null =
    config.smsSender ?? (config.env === 'development' ? new ConsoleSmsSender() : null);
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
    devSmsSender: config.env === 'development' && smsSender instanceof ConsoleSmsSender ? smsSender : null,
    signInLimits: createSignInLimitStore(db, now, config.signInRateLimit),
  };
}

export type Service = ReturnType<typeof createService>;
