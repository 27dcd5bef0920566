import { parseEventBank, type EventBank } from './event-schedule';

/** What a WAV header says about the sound before it is decoded. */
export interface WavInfo {
  /** 1 for integer PCM. */
  format: number;
  bitsPerSample: number;
  sampleRate: number;
  channels: number;
  /** Byte offset of the first sample. */
  dataOffset: number;
  /** Bytes one frame takes (all channels). */
  blockAlign: number;
  /** Frames the data chunk declares. */
  declaredFrames: number;
  /** Frames present in the bytes read (fewer than declared while a file is still arriving). */
  frames: number;
  /** The first loop of the sampler chunk, in frames; end is exclusive. Null without one. */
  loop: { start: number; end: number } | null;
  /** The events the file carries besides its loop ("bank" chunk), or null. */
  bank: EventBank | null;
}

function tag(view: DataView, at: number): string {
  return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
}

/**
 * Reads the format, length and loop points of a RIFF/WAVE file; null when it is not one.
 * Our sound files carry their own tail before and their head after the loop, and a sampler
 * chunk ("smpl") with the inner loop points, so a loop stays seamless even where the decoder
 * has to resample the file.
 */
export function readWavInfo(bytes: ArrayBuffer | Uint8Array): WavInfo | null {
  const view = bytes instanceof Uint8Array ? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new DataView(bytes);
  if (view.byteLength < 12 || tag(view, 0) !== 'RIFF' || tag(view, 8) !== 'WAVE') return null;
  let format = 0;
  let bitsPerSample = 0;
  let sampleRate = 0;
  let channels = 0;
  let blockAlign = 0;
  let dataOffset = 0;
  let dataBytes = -1;
  let declaredBytes = 0;
  let loop: WavInfo['loop'] = null;
  let bankText: string | null = null;
  let at = 12;
  while (at + 8 <= view.byteLength) {
    const id = tag(view, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= view.byteLength) {
      format = view.getUint16(body, true);
      channels = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
      blockAlign = view.getUint16(body + 12, true);
      bitsPerSample = view.getUint16(body + 14, true);
    } else if (id === 'data') {
      dataOffset = body;
      declaredBytes = size;
      dataBytes = Math.min(size, view.byteLength - body);
    } else if (id === 'smpl' && size >= 36 + 24 && body + 60 <= view.byteLength) {
      const loops = view.getUint32(body + 28, true);
      if (loops > 0) {
        const start = view.getUint32(body + 36 + 8, true);
        // The sampler chunk names the last frame that plays; we keep ends exclusive.
        const end = view.getUint32(body + 36 + 12, true) + 1;
        if (end > start) loop = { start, end };
      }
    } else if (id === 'bank' && body + size <= view.byteLength) {
      bankText = new TextDecoder().decode(new Uint8Array(view.buffer, view.byteOffset + body, size));
    }
    // Chunks are padded to an even length.
    at = body + size + (size % 2);
  }
  if (sampleRate <= 0 || blockAlign <= 0 || dataBytes < 0) return null;
  const frames = Math.floor(dataBytes / blockAlign);
  const declaredFrames = Math.floor(declaredBytes / blockAlign);
  if (loop && loop.end > declaredFrames) loop = null;
  // Events play only over a loop, from frames the file really has.
  const bank = loop && bankText !== null ? parseEventBank(bankText, declaredFrames) : null;
  return { format, bitsPerSample, sampleRate, channels, dataOffset, blockAlign, declaredFrames, frames, loop, bank };
}

/** Whether the file holds plain 16-bit integer samples (what the app's sound files are). */
export function isPcm16(info: WavInfo): boolean {
  return info.format === 1 && info.bitsPerSample === 16 && info.channels >= 1 && info.blockAlign === 2 * info.channels;
}

/** What samples decoded by decodePcm16 must be multiplied by to span -1 to 1. */
export const PCM16_SCALE = 1 / 32768;

/**
 * The samples of a 16-bit PCM file (from a frame on, as many as asked) as an AudioBuffer at the
 * file's own rate, or null for any other kind of file. The samples keep their integer scale
 * (multiply by PCM16_SCALE on the way out): a mono file then converts in one native copy, a few
 * milliseconds, where a per-sample loop or the browser's general decoder takes tens to a
 * hundred on a slow phone.
 */
export function decodePcm16(
  context: BaseAudioContext,
  bytes: ArrayBuffer,
  info: WavInfo,
  from = 0,
  count = info.frames - from,
): AudioBuffer | null {
  const frames = Math.min(count, info.frames - from);
  if (!isPcm16(info) || frames <= 0) return null;
  const { channels } = info;
  const start = info.dataOffset + from * info.blockAlign;
  const buffer = context.createBuffer(channels, frames, info.sampleRate);
  // WAV is little-endian, as is every device the app runs on; an odd offset needs a copy.
  const samples =
    start % 2 === 0 ? new Int16Array(bytes, start, frames * channels) : new Int16Array(bytes.slice(start, start + frames * channels * 2));
  if (channels === 1) {
    buffer.getChannelData(0).set(samples);
    return buffer;
  }
  for (let c = 0; c < channels; c++) {
    const out = buffer.getChannelData(c);
    for (let i = 0, j = c; i < frames; i++, j += channels) out[i] = samples[j] as number;
  }
  return buffer;
}

/**
 * Frames of a 16-bit PCM file as one Int16Array per channel, copied out of `bytes` (so the
 * file's bytes can go), or null for any other kind of file.
 */
export function pcm16Channels(bytes: ArrayBuffer, info: WavInfo, from: number, count: number): Int16Array[] | null {
  const frames = Math.min(count, info.frames - from);
  if (!isPcm16(info) || frames <= 0) return null;
  const { channels } = info;
  const start = info.dataOffset + from * info.blockAlign;
  if (channels === 1) return [new Int16Array(bytes.slice(start, start + frames * 2))];
  const view = new DataView(bytes, start, frames * info.blockAlign);
  return Array.from({ length: channels }, (_, c) => {
    const out = new Int16Array(frames);
    for (let i = 0; i < frames; i++) out[i] = view.getInt16((i * channels + c) * 2, true);
    return out;
  });
}
