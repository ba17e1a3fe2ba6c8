import * as v from 'valibot';

import type { ServiceErrorCode } from '@/services/errors';

/** A failure the caller is told about: an HTTP status and the short code of the `error` field. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ServiceErrorCode,
    readonly headers: Record<string, string> = {},
  ) {
    super(code);
    this.name = 'ServiceError';
  }
}

export const notFound = () => new ServiceError(404, 'not_found');

/** Validates outside input; anything that does not fit is `invalid_request`. */
export function parseInput<Schema extends v.GenericSchema>(schema: Schema, input: unknown): v.InferOutput<Schema> {
  const result = v.safeParse(schema, input);
  if (!result.success) throw new ServiceError(400, 'invalid_request');
  return result.output;
}
