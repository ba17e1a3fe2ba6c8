import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { createSherpaRecognizer, modelConfigForFolder } from '@/server/speech/sherpa';
import { makeDataDir } from '@/server/test-support';

const root = makeDataDir();
after(() => fs.rmSync(root, { recursive: true, force: true }));

function folder(name: string, files: string[]): string {
  const dir = path.join(root, name);
  fs.mkdirSync(dir);
  for (const file of files) fs.writeFileSync(path.join(dir, file), 'x');
  return dir;
}

describe('reading a model folder', () => {
  test('finds the kind of streaming model, preferring int8 files', () => {
    const transducer = folder('transducer', [
      'tokens.txt',
      'encoder-epoch-99.onnx',
      'encoder-epoch-99.int8.onnx',
      'decoder-epoch-99.onnx',
      'joiner-epoch-99.int8.onnx',
    ]);
    assert.deepEqual(modelConfigForFolder(transducer).transducer, {
      encoder: path.join(transducer, 'encoder-epoch-99.int8.onnx'),
      decoder: path.join(transducer, 'decoder-epoch-99.onnx'),
      joiner: path.join(transducer, 'joiner-epoch-99.int8.onnx'),
    });
    const paraformer = folder('paraformer', ['tokens.txt', 'encoder.int8.onnx', 'decoder.int8.onnx']);
    assert.ok(modelConfigForFolder(paraformer).paraformer);
    const ctc = folder('ctc', ['tokens.txt', 'model.onnx']);
    assert.deepEqual(modelConfigForFolder(ctc).zipformer2Ctc, { model: path.join(ctc, 'model.onnx') });
    assert.equal(modelConfigForFolder(ctc).tokens, path.join(ctc, 'tokens.txt'));
  });

  test('says what is missing', () => {
    const cases: [string, RegExp][] = [
      [path.join(root, 'nowhere'), /does not exist/],
      [folder('no-tokens', ['model.onnx']), /no tokens\.txt/],
      [folder('no-model', ['tokens.txt', 'README.md']), /holds no streaming model/],
    ];
    for (const [dir, reason] of cases) assert.throws(() => modelConfigForFolder(dir), reason, dir);
  });
});

test('the recogniser feeds float samples at 16 kHz and reports only changed transcripts', () => {
  const fed: Float32Array[] = [];
  let finished = false;
  const fakeModule = {
    OnlineRecognizer: class {
      constructor(readonly config: Record<string, unknown>) {}
      createStream() {
        return {
          acceptWaveform: ({ samples, sampleRate }: { samples: Float32Array; sampleRate: number }) => {
            assert.equal(sampleRate, 16000);
            fed.push(samples);
          },
          inputFinished: () => {
            finished = true;
          },
        };
      }
      isReady() {
        return false;
      }
      decode() {}
      getResult() {
        // Pretends to hear one character per block of real audio.
        const heard = fed.filter((s) => s.some((v) => v !== 0)).length;
        return { text: ` ${'好'.repeat(Math.min(heard, 2))} ` };
      }
    },
  };
  const recognizer = createSherpaRecognizer(folder('fake', ['tokens.txt', 'model.onnx']), () => fakeModule);
  const stream = recognizer.openStream();
  const pcm = Buffer.alloc(4);
  pcm.writeInt16LE(-32768, 0);
  pcm.writeInt16LE(16384, 2);
  assert.equal(stream.accept(pcm), '好');
  assert.deepEqual(Array.from(fed[0]), [-1, 0.5]);
  assert.equal(stream.accept(pcm), '好好');
  assert.equal(stream.accept(pcm), null, 'an unchanged transcript is not sent again');
  assert.equal(stream.finish(), '好好');
  assert.equal(finished, true);
  assert.equal(fed.at(-1)?.length, 8000, 'half a second of silence lets the model finish its last word');
});
