// Stand-ins for the speech socket and the microphone, driven by the test step by step.
import type { PcmRecorder } from '@/platform/microphone';
import type { VoiceSocket } from '@/services/voiceSession';

export class FakeSocket implements VoiceSocket {
  readyState = 0;
  sent: (string | Uint8Array)[] = [];
  closeCalls = 0;
  onopen: VoiceSocket['onopen'] = null;
  onmessage: VoiceSocket['onmessage'] = null;
  onerror: VoiceSocket['onerror'] = null;
  onclose: VoiceSocket['onclose'] = null;

  send(data: string | Uint8Array) {
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    this.sent.push(data);
  }
  // Like a real socket, the close event comes later.
  close() {
    this.closeCalls++;
    if (this.readyState >= 2) return;
    this.readyState = 2;
    void Promise.resolve().then(() => this.drop());
  }
  open() {
    if (this.readyState !== 0) return;
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(data: string) {
    if (this.readyState === 3) return;
    this.onmessage?.({ data });
  }
  fail() {
    this.onerror?.({});
  }
  drop() {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
  /** What was sent, text frames by their type and audio as "audio". */
  frames(): string[] {
    return this.sent.map((f) => (typeof f === 'string' ? (JSON.parse(f) as { type: string }).type : 'audio'));
  }
}

export class FakeRecorder implements PcmRecorder {
  running = false;
  starts = 0;
  onBlock: ((block: Uint8Array) => void) | null = null;
  failStart = false;
  async start(onBlock: (block: Uint8Array) => void) {
    this.starts++;
    if (this.failStart) throw new Error('busy');
    this.onBlock = onBlock;
    this.running = true;
  }
  async stop() {
    this.running = false;
  }
  deliver() {
    this.onBlock?.(new Uint8Array(6400));
  }
}
