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

/**
 * Validates outside input. A text longer than its limit is `text_too_long`, so the app can
 * say so instead of blaming the network; anything else that does not fit is `invalid_request`.
 */
export function parseInput<Schema extends v.GenericSchema>(schema: Schema, input: unknown): v.InferOutput<Schema> {
  const result = v.safeParse(schema, input);
  if (result.success) return result.output;
  throw refusalOf(result.issues);
}

/** The refusal of input that does not fit its schema, worded from what did not fit. */
export function refusalOf(issues: readonly v.BaseIssue<unknown>[]): ServiceError {
  const tooLong = issues.some((issue) => issue.type === 'max_length' && typeof issue.input === 'string');
  return new ServiceError(400, tooLong ? 'text_too_long' : 'invalid_request');
}
