import LiveAudioStream from 'react-native-live-audio-stream';

import { getPcmRecorder } from '@/platform/microphone.native';

const native = LiveAudioStream as unknown as Record<'init' | 'start' | 'stop' | 'on', jest.Mock>;

describe('the native recorder', () => {
  it('configures 16 kHz mono PCM, decodes blocks, and one recording never ends a newer one', async () => {
    const first = getPcmRecorder();
    const second = getPcmRecorder();
    if (!first || !second) throw new Error('the recorder module is mocked, so it exists');
    const firstBlocks: Uint8Array[] = [];
    const secondBlocks: Uint8Array[] = [];

    await first.start((block) => firstBlocks.push(block));
    expect(native.init).toHaveBeenCalledWith({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      audioSource: 6,
      bufferSize: 6400,
      wavFile: 'lirra-voice.wav',
    });
    await second.start((block) => secondBlocks.push(block));
    expect(native.on).toHaveBeenCalledTimes(1);
    const emit = native.on.mock.calls[0][1] as (base64: string) => void;
    emit('AAEC/w==');
    expect(firstBlocks).toEqual([]);
    expect(Array.from(secondBlocks[0])).toEqual([0, 1, 2, 255]);

    await first.stop();
    expect(native.stop).not.toHaveBeenCalled();
    await second.stop();
    expect(native.stop).toHaveBeenCalledTimes(1);
    emit('AAEC/w==');
    expect(secondBlocks).toHaveLength(1);
  });
});
