import { socketProtocolsForToken } from './socketProtocol';

export function openAuthorizedSocket(url: string, token: string): WebSocket {
  const socket = new WebSocket(url, socketProtocolsForToken(token));
  socket.binaryType = 'arraybuffer';
  return socket;
}
