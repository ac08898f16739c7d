/*
 * Stands in for the microphone with plain public fields: a test sets the permission answer and the
 * next recording, then reads back how often recording was started.
 */
import type { Recording, VoiceRecorderService } from './recorder';

/** A recorder for tests: allowed or not, and the recording it hands over. */
export class FakeVoiceRecorder implements VoiceRecorderService {
  granted = true;
  recording = false;
  next: Recording = {
    blob: new Blob(['voice'], { type: 'audio/webm' }),
    type: 'audio/webm',
    durationMs: 3000,
  };
  starts = 0;

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    return this.granted;
  }
  async start(): Promise<void> {
    this.starts++;
    this.recording = true;
  }
  async stop(): Promise<Recording | undefined> {
    // As with a real recorder, stopping without a start, or after a cancel, answers nothing.
    if (!this.recording) return undefined;
    this.recording = false;
    return this.next;
  }
  async cancel(): Promise<void> {
    this.recording = false;
  }
}
