import { Linking } from 'react-native';

import { isOpenableAddress, openAddress } from './linking';
import { socketProtocolsForToken } from './socketProtocol';

describe('opening addresses with the system', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  afterEach(() => openURL.mockClear());

  it.each([
    ['https://www.who.int/', true],
    ['HTTP://example.org/a?b=1', true],
    ['mailto:hello@example.org', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['lirra://open', false],
    ['tel:120', false],
    ['www.example.org', false],
    ['', false],
  ])('%s → %s', async (address, allowed) => {
    expect(isOpenableAddress(address)).toBe(allowed);
    if (allowed) {
      await openAddress(address);
      expect(openURL).toHaveBeenCalledWith(address.trim());
    } else {
      await expect(openAddress(address)).rejects.toThrow('unsupported_address');
      expect(openURL).not.toHaveBeenCalled();
    }
  });
});

describe('browser socket subprotocols', () => {
  it('offers the protocol name and the token in base64url, never the raw token', () => {
    const token = 'ab+/c=?d_-';
    const [name, bearer] = socketProtocolsForToken(token);
    expect(name).toBe('lirra.v1');
    expect(bearer).toMatch(/^bearer\.[A-Za-z0-9_-]+$/);
    const decoded = Buffer.from(bearer.slice('bearer.'.length), 'base64url').toString('utf8');
    expect(decoded).toBe(token);
  });
});
