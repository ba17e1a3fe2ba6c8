// The database file as the service opened it. Removed, or replaced by another file, under the
// running service, its open handle would go on taking writes into a file nobody will ever open
// again: every answer a lie. Once that is seen the service takes no more writes.
import fs from 'node:fs';

import type { FastifyBaseLogger } from 'fastify';

export interface StorageWatch {
  /** Whether the database file is still the one opened; looks at the disk, so it is current. */
  intact(): boolean;
  stop(): void;
}

function identity(file: string): string | null {
  try {
    const stat = fs.statSync(file);
    return `${stat.dev}:${stat.ino}`;
  } catch {
    return null;
  }
}

/**
 * Watches the database file (`lirra.db`), looking every `everyMs` as well as whenever asked. A
 * database that is no file of ours (PostgreSQL) has nothing to watch.
 */
export function watchDatabaseFile(file: string | null, log: FastifyBaseLogger, everyMs = 1000): StorageWatch {
  if (file === null) return { intact: () => true, stop: () => {} };
  const opened = identity(file);
  let lost = opened === null;

  const intact = (): boolean => {
    if (lost) return false;
    const now = identity(file);
    if (now === opened) return true;
    lost = true;
    log.error(
      { file },
      now === null
        ? 'database file removed under the running service: writes are refused until it is restarted'
        : 'database file replaced under the running service: writes are refused until it is restarted',
    );
    return false;
  };

  const timer = setInterval(intact, everyMs);
  timer.unref();
  return { intact, stop: () => clearInterval(timer) };
}
