// Recognition with a streaming sherpa-onnx model from a folder on disk. The package is
// loaded only when a model folder is configured, so the service needs nothing of it otherwise.
import fs from 'node:fs';
import path from 'node:path';

import type { RecognitionStream, Recognizer } from '@/server/speech/recognizer';
import { SPEECH_SAMPLE_RATE } from '@/server/speech/recognizer';

interface SherpaStream {
  acceptWaveform(wave: { samples: Float32Array; sampleRate: number }): void;
  inputFinished(): void;
}

interface SherpaRecognizer {
  createStream(): SherpaStream;
  isReady(stream: SherpaStream): boolean;
  decode(stream: SherpaStream): void;
  getResult(stream: SherpaStream): { text?: string };
}

interface SherpaModule {
  OnlineRecognizer: new (config: Record<string, unknown>) => SherpaRecognizer;
}

// Silence appended at the end so that the model emits the last words too.
const TAIL_PADDING_SECONDS = 0.5;

/** Picks one file by name pattern, preferring the int8-quantised form when both are there. */
function pick(files: string[], pattern: RegExp): string | undefined {
  const matches = files.filter((f) => pattern.test(f)).sort();
  return matches.find((f) => f.includes('int8')) ?? matches[0];
}

/**
 * Reads which kind of streaming model the folder holds: a transducer (encoder, decoder,
 * joiner), a paraformer (encoder, decoder) or a zipformer CTC model (one model file),
 * each with its tokens.txt.
 */
export function modelConfigForFolder(dir: string): Record<string, unknown> {
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) throw new Error(`model folder ${dir} does not exist`);
  const files = fs.readdirSync(dir);
  const at = (name: string) => path.join(dir, name);
  if (!files.includes('tokens.txt')) throw new Error(`model folder ${dir} has no tokens.txt`);
  const encoder = pick(files, /^encoder.*\.onnx$/);
  const decoder = pick(files, /^decoder.*\.onnx$/);
  const joiner = pick(files, /^joiner.*\.onnx$/);
  const single = pick(files, /^model.*\.onnx$/);
  const common = { tokens: at('tokens.txt'), numThreads: 1, provider: 'cpu', debug: 0 };
  if (encoder && decoder && joiner) {
    return { ...common, transducer: { encoder: at(encoder), decoder: at(decoder), joiner: at(joiner) } };
  }
  if (encoder && decoder) return { ...common, paraformer: { encoder: at(encoder), decoder: at(decoder) } };
  if (single) return { ...common, zipformer2Ctc: { model: at(single) } };
  throw new Error(`model folder ${dir} holds no streaming model (encoder/decoder/joiner, or model .onnx files)`);
}

function toFloatSamples(pcm: Buffer): Float32Array {
  const samples = new Float32Array(Math.floor(pcm.length / 2));
  for (let i = 0; i < samples.length; i++) samples[i] = pcm.readInt16LE(i * 2) / 32768;
  return samples;
}

function loadSherpa(): SherpaModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native package, loaded on demand
  return require('sherpa-onnx-node') as SherpaModule;
}

/** Loads the model; throws with the reason when the package or the model cannot be loaded. */
export function createSherpaRecognizer(modelDir: string, load: () => SherpaModule = loadSherpa): Recognizer {
  const modelConfig = modelConfigForFolder(modelDir);
  const sherpa = load();
  const recognizer = new sherpa.OnlineRecognizer({
    featConfig: { sampleRate: SPEECH_SAMPLE_RATE, featureDim: 80 },
    modelConfig,
    decodingMethod: 'greedy_search',
    enableEndpoint: 0,
  });

  return {
    kind: 'sherpa-onnx',
    openStream(): RecognitionStream {
      const stream = recognizer.createStream();
      let shown = '';
      const decodeAll = () => {
        while (recognizer.isReady(stream)) recognizer.decode(stream);
        return (recognizer.getResult(stream).text ?? '').trim();
      };
      return {
        accept(pcm) {
          stream.acceptWaveform({ samples: toFloatSamples(pcm), sampleRate: SPEECH_SAMPLE_RATE });
          const text = decodeAll();
          if (text === shown) return null;
          shown = text;
          return text;
        },
        finish() {
          const tail = new Float32Array(Math.round(SPEECH_SAMPLE_RATE * TAIL_PADDING_SECONDS));
          stream.acceptWaveform({ samples: tail, sampleRate: SPEECH_SAMPLE_RATE });
          stream.inputFinished();
          return decodeAll();
        },
      };
    },
  };
}
