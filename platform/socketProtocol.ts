// Browsers cannot set headers on a WebSocket handshake, so the bearer token
// travels as a subprotocol offer next to the protocol name; never in the URL.
export const SOCKET_PROTOCOL = 'lirra.v1';
export const BEARER_PROTOCOL_PREFIX = 'bearer.';

export function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => {
    binary += String.fromCharCode(b);
  });
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function socketProtocolsForToken(token: string): string[] {
  return [SOCKET_PROTOCOL, `${BEARER_PROTOCOL_PREFIX}${toBase64Url(token)}`];
}
