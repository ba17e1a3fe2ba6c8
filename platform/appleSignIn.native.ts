import * as AppleAuthentication from 'expo-apple-authentication';

export interface AppleSignInResult {
  identityToken: string | null;
}

export function isAppleSignInAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync();
}

/** Asks the system for full name and e-mail; the nonce is passed through unchanged. */
export async function signInWithApple(nonce: string): Promise<AppleSignInResult> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
    nonce,
  });
  return { identityToken: credential.identityToken ?? null };
}

/** Whether a failure of `signInWithApple` is her closing the system sheet, no failure worth a message. */
export function isAppleSignInCancelled(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // The library puts the reason in the error's code; its message may only describe it.
  const code = (error as { code?: unknown }).code;
  return error.message.includes('ERR_REQUEST_CANCELED') || code === 'ERR_REQUEST_CANCELED';
}

export const AppleSignInButton = AppleAuthentication.AppleAuthenticationButton;
export const AppleButtonType = AppleAuthentication.AppleAuthenticationButtonType;
export const AppleButtonStyle = AppleAuthentication.AppleAuthenticationButtonStyle;
