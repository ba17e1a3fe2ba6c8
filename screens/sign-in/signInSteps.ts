import { login, register } from '@/services/api';
import { errorCodeOf, ServiceError, type ErrorCode } from '@/services/errors';
import { settings } from '@/services/settings';

// The sign-in steps that take more than one request. Each completes once a
// token is stored, or fails with the error the form words.

/** Codes with which the service refuses an account that already exists. */
const existingAccountCodes = new Set<ErrorCode>(['account_exists', 'email_exists']);

/**
 * Creates the account, or, when it exists already and the password is hers,
 * signs in to it: creating an account she has is signing in.
 */
export async function registerOrSignIn(identifier: string, password: string): Promise<void> {
  try {
    await register(identifier, password);
  } catch (error) {
    const code = errorCodeOf(error);
    if (!code || !existingAccountCodes.has(code)) throw error;
    try {
      await login(identifier, password);
    } catch (loginError) {
      // Only a refused password means the account has another one; a lock, a time-out or
      // a service that cannot keep the session is said as itself.
      if (errorCodeOf(loginError) === 'invalid_credentials') throw new ServiceError('account_exists_password_mismatch');
      throw loginError;
    }
  }
}

/** Signs in to the shared guest account, creating it when she is the first to enter. */
export async function enterAsGuest(): Promise<void> {
  try {
    await login(settings.guestIdentifier, settings.guestPassword);
  } catch (error) {
    // Only a refused sign-in can mean the account is not there yet; a lock or a network
    // failure is said as itself, not hidden behind the registration's answer.
    if (errorCodeOf(error) !== 'invalid_credentials') throw error;
    await register(settings.guestIdentifier, settings.guestPassword);
  }
}
