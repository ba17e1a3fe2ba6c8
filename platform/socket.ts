export * from './socket.native';
