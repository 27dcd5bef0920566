/**
 * The three time-outs of an API request, as far as a web engine lets us see them.
 *
 * A phone's network stack reports when the connection is up, when the request has gone out
 * and when each byte of the answer arrives. A web engine (the browser, and Android's WebView
 * with native HTTP behind it) shows less: that a request's body is being uploaded (upload
 * progress), that it has all gone out (upload load), and that the answer is arriving (headers
 * and body progress). So the phases are timed from those signs:
 *
 * - connect: from the hand-over until the first byte of the body is reported as sent. Only
 *   an engine that announces upload reports (an upload "loadstart") gets this phase; a body
 *   cannot leave before the connection is up.
 * - send: from that first byte until the whole body is reported as sent.
 * - receive: from the end of the upload (or the hand-over, when there is no body or the
 *   engine reports no upload) until the answer is complete; every sign of the answer
 *   restarts it, so it measures silence, not the length of a slow but steady download.
 *
 * Without a body nothing can be seen before the answer, so such a request is timed by the
 * receive budget alone and never reports a connect time-out.
 */
export type RequestPhase = 'connect' | 'send' | 'receive';

export interface RequestTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const API_TIMEOUTS: RequestTimeouts = { connectMs: 10_000, sendMs: 20_000, receiveMs: 20_000 };

export class RequestPhaseWatch {
  private phase: RequestPhase | 'idle' | 'done' = 'idle';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timeouts: RequestTimeouts,
    private readonly onTimeout: (phase: RequestPhase) => void,
  ) {}

  get current(): RequestPhase | 'idle' | 'done' {
    return this.phase;
  }

  /** The request was handed over; `reportsUpload` when the engine announced upload reports. */
  start(reportsUpload: boolean): void {
    if (this.phase === 'idle') this.enter(reportsUpload ? 'connect' : 'receive');
  }

  /** Upload progress: bytes of the body have left. */
  uploadProgress(loaded: number): void {
    if (this.phase === 'connect' && loaded > 0) this.enter('send');
  }

  /** The whole body has left. */
  uploadDone(): void {
    if (this.phase === 'connect' || this.phase === 'send') this.enter('receive');
  }

  /** Headers or a chunk of the answer arrived. */
  answerProgress(): void {
    if (this.phase !== 'idle' && this.phase !== 'done') this.enter('receive');
  }

  /** The request ended one way or another. */
  stop(): void {
    clearTimeout(this.timer);
    this.phase = 'done';
  }

  private enter(phase: RequestPhase): void {
    clearTimeout(this.timer);
    this.phase = phase;
    const budget =
      phase === 'connect' ? this.timeouts.connectMs : phase === 'send' ? this.timeouts.sendMs : this.timeouts.receiveMs;
    this.timer = setTimeout(() => {
      this.phase = 'done';
      this.onTimeout(phase);
    }, budget);
  }
}
