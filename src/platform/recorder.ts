import { PlatformSlot } from './platform_slot';

/** A finished voice recording: its bytes, their media type and its length. */
export interface Recording {
  blob: Blob;
  /** The media type as recorded, for example "audio/webm;codecs=opus" or "audio/aac". */
  type: string;
  durationMs: number;
}

/** The microphone recorder of voice messages. */
export interface VoiceRecorderService {
  /** Whether recording is allowed already (no prompt). */
  hasPermission(): Promise<boolean>;
  /** Asks the user; answers whether recording is allowed now. */
  requestPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** Ends the recording and answers it; undefined when none ran. */
  stop(): Promise<Recording | undefined>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

const slot = new PlatformSlot<VoiceRecorderService>(
  async () => new (await import('./recorder.capacitor')).CapacitorVoiceRecorder(),
  async () => new (await import('./recorder.web')).WebVoiceRecorder(),
);

export function voiceRecorder(): Promise<VoiceRecorderService> {
  return slot.get();
}

/** For tests: use this recorder (undefined restores the platform's). */
export function setVoiceRecorder(r: VoiceRecorderService | undefined): void {
  slot.set(r);
}
