/** Turns a recording's bytes into one channel of samples, in Node, without native tools. */
import decode from '@audio/decode';

export interface Samples {
  /** One channel: the mean of the recording's channels. */
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

export class DecodeError extends Error {
  override name = 'DecodeError';
}

export const decodeAudio = async (bytes: Uint8Array): Promise<Samples> => {
  let channels: Float32Array[];
  let sampleRate: number;
  try {
    ({ channelData: channels, sampleRate } = await decode(bytes));
  } catch (e) {
    throw new DecodeError(e instanceof Error ? e.message : String(e));
  }
  const length = channels[0]?.length ?? 0;
  if (length === 0 || !(sampleRate > 0)) throw new DecodeError('it holds no sound');
  if (channels.length === 1) return { samples: channels[0], sampleRate };
  const samples = new Float32Array(length);
  for (const c of channels) for (let i = 0; i < length; i++) samples[i] += c[i] / channels.length;
  return { samples, sampleRate };
};
