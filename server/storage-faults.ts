// Faults of the disk under the database, or of the way to it, rather than of the request or of
// the code: the service cannot keep or read her records just now, and says so with 503
// "storage_unavailable". PostgreSQL's: its connection lost or refused (class 08, ending or
// starting up: 57P01-57P03), out of resources (53: disk full, too many connections), an I/O
// error (58), a read-only standby (25006); and a database the service cannot reach at all.
const storageCodes = /^(SQLITE_(FULL|IOERR|READONLY|CANTOPEN|BUSY|LOCKED)|ENOSPC|EDQUOT|EROFS)/;
const databaseUnreachable =
  /^(08...|57P0[123]|53...|58...|25006|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN|DATABASE_UNREACHABLE)$/;

export function isStorageFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (storageCodes.test(code) || databaseUnreachable.test(code));
}
