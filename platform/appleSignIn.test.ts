import { isAppleSignInCancelled } from '@/platform/appleSignIn';

describe('isAppleSignInCancelled', () => {
  const coded = Object.assign(new Error('The user canceled the authorization attempt'), {
    code: 'ERR_REQUEST_CANCELED',
  });
  it.each([
    [new Error('ERR_REQUEST_CANCELED'), true],
    [coded, true],
    [new Error('ERR_REQUEST_FAILED'), false],
    ['ERR_REQUEST_CANCELED', false],
  ])('%p → %s', (error, expected) => {
    expect(isAppleSignInCancelled(error)).toBe(expected);
  });
});
