// React Native's WebSocket takes handshake headers as a third argument.
type NativeWebSocketCtor = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers?: Record<string, string> },
) => WebSocket;

export function openAuthorizedSocket(url: string, token: string): WebSocket {
  const Socket = WebSocket as unknown as NativeWebSocketCtor;
  const socket = new Socket(url, null, { headers: { Authorization: `Bearer ${token}` } });
  socket.binaryType = 'arraybuffer';
  return socket;
}
