import { PermissionsAndroid, Platform } from 'react-native';

import type { MicrophonePermissionRationale, PcmRecorder } from './microphoneTypes';

export type { MicrophonePermissionRationale, PcmRecorder } from './microphoneTypes';

interface LiveAudioStream {
  init(options: Record<string, unknown>): void;
  start(): void;
  stop(): void | Promise<void>;
  on(event: 'data', listener: (base64: string) => void): void;
}

// The package throws at import when its native module is missing (e.g. in Expo Go),
// so it is loaded only when a recording is asked for.
function loadLiveAudioStream(): LiveAudioStream | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
    const mod = require('react-native-live-audio-stream');
    const stream = (mod?.default ?? mod) as LiveAudioStream | undefined;
    return stream && typeof stream.init === 'function' ? stream : null;
  } catch {
    return null;
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_INDEX = new Map([...BASE64].map((c, i) => [c, i]));

export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const c of clean) {
    value = (value << 6) | (BASE64_INDEX.get(c) as number);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

// The native module is one emitter for the whole app: it is subscribed to once, and each
// recording points the one subscription at its own listener.
let blockListener: ((block: Uint8Array) => void) | null = null;
let subscribedStream: LiveAudioStream | null = null;
let activeRecorder: PcmRecorder | null = null;

export function getPcmRecorder(): PcmRecorder | null {
  const stream = loadLiveAudioStream();
  if (!stream) return null;
  const recorder: PcmRecorder = {
    async start(onBlock) {
      activeRecorder = recorder;
      blockListener = onBlock;
      stream.init({
        sampleRate: 16000,
        channels: 1,
        bitsPerSample: 16,
        audioSource: 6,
        bufferSize: 6400,
        wavFile: 'lirra-voice.wav',
      });
      if (subscribedStream !== stream) {
        subscribedStream = stream;
        stream.on('data', (base64) => blockListener?.(decodeBase64(base64)));
      }
      stream.start();
    },
    async stop() {
      // A recording started since by another recorder is not this one's to end.
      if (activeRecorder !== recorder) return;
      activeRecorder = null;
      blockListener = null;
      await stream.stop();
    },
  };
  return recorder;
}

export async function requestMicrophonePermission(rationale: MicrophonePermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android') return true; // iOS asks by itself on first recording
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, rationale);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
