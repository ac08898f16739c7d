/*
 * Records the microphone through MediaRecorder and hands the result over as one blob. Starting
 * stores the stream, the recorder and the start time; data events then fill the chunk list until
 * stopping joins it or cancelling drops it. Both ways end in the same release step, which turns
 * the tracks off and clears the fields for the next start.
 */
import type { Recording, VoiceRecorderService } from './recorder';

/** The first type this browser records, Opus in WebM first. */
function recordingType(): string {
  const wanted = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/webm'];
  return wanted.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
}

/** The browser's MediaRecorder over the microphone. */
export class WebVoiceRecorder implements VoiceRecorderService {
  private granted = false;
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private startedAt = 0;

  async hasPermission(): Promise<boolean> {
    if (this.granted) return true;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      this.granted = status.state === 'granted';
    } catch {
      this.granted = false;
    }
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // This stream was opened only to bring up the prompt; left running, it would keep the
      // microphone on.
      for (const track of stream.getTracks()) track.stop();
      this.granted = true;
    } catch {
      this.granted = false;
    }
    return this.granted;
  }

  async start(): Promise<void> {
    // A recording still running is dropped first, before its stream and recorder are overwritten
    // below.
    await this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = recordingType();
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.stream = stream;
    this.recorder = recorder;
    this.startedAt = performance.now();
    // Asks for a chunk about every 250 ms, so a one-second message arrives in roughly four pieces.
    recorder.start(250);
  }

  async stop(): Promise<Recording | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    const durationMs = performance.now() - this.startedAt;
    // The last chunk is delivered before the stop event, so the blob is built only after waiting
    // for it.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      if (recorder.state === 'inactive') resolve();
      else recorder.stop();
    });
    const type = recorder.mimeType || this.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(this.chunks, { type });
    this.release();
    return { blob, type, durationMs };
  }

  async cancel(): Promise<void> {
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') {
      // Stopping still delivers a final chunk; with the handler detached it cannot land in the
      // next recording's list.
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.release();
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.recorder = undefined;
    this.chunks = [];
  }
}
