// Faults of the disk under the database rather than of the request or of the code: the
// service cannot keep a write just now, and says so with 503 "storage_unavailable".
const storageCodes = /^(SQLITE_(FULL|IOERR|READONLY|CANTOPEN|BUSY|LOCKED)|ENOSPC|EDQUOT|EROFS)/;

export function isStorageFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && storageCodes.test(code);
}
