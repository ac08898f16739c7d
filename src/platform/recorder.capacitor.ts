/*
 * Records sound through the phone's recorder plugin and hands it over as a blob. One flag tells
 * whether a recording begun here is still open; without it, stopping and cancelling do nothing.
 */
import { VoiceRecorder } from 'capacitor-voice-recorder';
import type { Recording, VoiceRecorderService } from './recorder';

function base64ToBlob(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  // Decoded base64 text holds one character per byte, so its character codes are the bytes: "AQI="
  // gives 1 and 2.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The phone's recorder plugin. */
export class CapacitorVoiceRecorder implements VoiceRecorderService {
  private recording = false;

  async hasPermission(): Promise<boolean> {
    return (await VoiceRecorder.hasAudioRecordingPermission()).value;
  }

  async requestPermission(): Promise<boolean> {
    return (await VoiceRecorder.requestAudioRecordingPermission()).value;
  }

  async start(): Promise<void> {
    // Ends and discards a recording still open before beginning another.
    await this.cancel();
    await VoiceRecorder.startRecording();
    this.recording = true;
  }

  async stop(): Promise<Recording | undefined> {
    if (!this.recording) return undefined;
    // Cleared before the wait, so a second stop or a cancel meanwhile returns at once.
    this.recording = false;
    const { value } = await VoiceRecorder.stopRecording();
    if (!value.recordDataBase64) return undefined;
    const type = value.mimeType || 'audio/aac';
    return { blob: base64ToBlob(value.recordDataBase64, type), type, durationMs: value.msDuration };
  }

  async cancel(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    try {
      await VoiceRecorder.stopRecording();
    } catch {
      // Nothing was being recorded after all.
    }
  }
}
