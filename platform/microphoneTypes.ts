export interface MicrophonePermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** Live capture in 16 kHz mono 16-bit PCM; each block is raw bytes, in recording order. */
export interface PcmRecorder {
  start(onBlock: (block: Uint8Array) => void): Promise<void>;
  stop(): Promise<void>;
}
