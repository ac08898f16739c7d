import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { imagesOutline, lockClosed, mic, send, videocamOutline } from 'ionicons/icons';
import type { JsonMap } from '../../foundation/models/json';
import { showAttention, showError, usePageKey, writeFromPage } from '../../foundation/navigation';
import { find } from '../../foundation/state/registry';
import { useController } from '../../foundation/state/use_controller';
import { reportError } from '../../platform/crash_reporting';
import { imagePickerService } from '../../platform/pickers';
import { voiceRecorder, type Recording, type VoiceRecorderService } from '../../platform/recorder';
import { videoPickerService } from '../../platform/video_picker';
import type { GroupFeatureLockModel } from '../models/group_chat';
import { CloudflareProvider } from '../providers/cloudflare_provider';
import { TooltipButton } from './tooltip_button';
import { FirebaseStorageProvider } from '../providers/firebase_storage_provider';
import { MyAudioRecord } from '../providers/my_audio_record';
import { useTranslation } from '../../foundation/translation/use_translation';

/** The voice map of a message. */
export interface VoiceAttachment {
  audioUrl: string;
  audioDuration: string;
}

/** A recording's length as the message carries it: minutes, ":", seconds, no leading zeros. */
export function voiceLength(durationMs: number): string {
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

/** Recordings of at most this many whole seconds on the counter are dropped. */
export const SHORTEST_VOICE_SECONDS = 1;
/** How far to slide away from the button to cancel, and up to lock. */
const CANCEL_DISTANCE = 100;
const LOCK_DISTANCE = 80;

export interface BottomWidgetProps {
  text: string;
  /** Every change of the field's value or cursor. */
  onTextChanged: (text: string) => void;
  isEmpty: boolean;
  sendMessage: () => void;
  sendImageMessage: (images: JsonMap[]) => void;
  sendVideoMessage: (video: JsonMap) => void;
  sendVoiceMessage: (audio: VoiceAttachment) => void;
  /** Group composers: the group's locks and whether the user is exempt from them. */
  groupFeatureLock?: GroupFeatureLockModel;
  isAdmin?: boolean;
}

/** How a send by upload meets its page. */
export interface UploadSendOptions {
  /** The key of the chat page that started it. */
  page?: string;
  /** Called once the picker has answered (the upload may then begin). */
  picked?: () => void;
}

const UPLOAD_FAILED = 'The upload failed, nothing was sent';

/**
 * Uploads and sends from the chat page `page`. What uploaded is sent into its chat whatever
 * became of the page (through the page's send operation); a failed upload says so even once the
 * page has gone; a cancel sends and says nothing.
 */
async function uploadFromPage<T>(
  page: string | undefined,
  upload: () => Promise<{ value: T; cancelled: boolean }>,
  usable: (value: T) => boolean,
  send: (value: T) => void,
): Promise<void> {
  await writeFromPage(undefined, page, {
    send: async () => {
      const { value, cancelled } = await upload();
      if (cancelled) return { ok: false, silent: true };
      return usable(value) ? { ok: true, results: value } : { ok: false };
    },
    settle: (answer) => {
      if (answer.ok) send(answer.results as T);
    },
    failure: () => showError(UPLOAD_FAILED),
  });
}

/**
 * Picks images, uploads them with progress and sends those that uploaded. Nothing usable back
 * (or a cancel) sends nothing; a failure says so.
 */
export async function pickAndSendImages(
  send: (images: JsonMap[]) => void,
  { page, picked }: UploadSendOptions = {},
): Promise<void> {
  const files = await (await imagePickerService()).pickImages();
  picked?.();
  if (files.length === 0) return;
  const uploads = find(CloudflareProvider);
  const items = files.map((file, i) => ({
    file,
    onProgress: (sent: number, total: number) =>
      uploads.progressCallback(files.length, i + 1, sent, total),
  }));
  await uploadFromPage(
    page,
    async () => {
      const done = await uploads.cancellable((signal) => uploads.uploadImages(items, signal));
      uploads.resetProgress();
      return done;
    },
    (images) => images.length > 0,
    (images) => {
      if (images.length < files.length) showAttention('Some pictures could not be sent');
      send(images);
    },
  );
}

/** Picks a video, uploads it with progress and sends it when the service took it. */
export async function pickAndSendVideo(
  send: (video: JsonMap) => void,
  { page, picked }: UploadSendOptions = {},
): Promise<void> {
  const file = await videoPickerService().pickVideo();
  picked?.();
  if (!file) return;
  const uploads = find(CloudflareProvider);
  await uploadFromPage(
    page,
    async () => {
      const done = await uploads.cancellable((signal) => uploads.uploadVideo(file, signal));
      if (done.cancelled) uploads.resetVideoProgress();
      return done;
    },
    (video) => Object.keys(video).length > 0,
    (video) => {
      send(video);
      uploads.resetVideoProgress();
    },
  );
}

/** Uploads a recording and sends it; a failed upload sends nothing and says so. */
export async function uploadAndSendVoice(
  recording: Recording,
  send: (audio: VoiceAttachment) => void,
  { page }: UploadSendOptions = {},
): Promise<void> {
  const storage = new FirebaseStorageProvider();
  const uploads = storage.cloudflareProvider;
  await uploadFromPage(
    page,
    async () => {
      const done = await uploads.cancellable((signal) => storage.uploadAudio(recording, signal));
      if (done.cancelled) uploads.audioProgressCallback(0);
      return done;
    },
    (url) => url !== '',
    (url) => send({ audioUrl: url, audioDuration: voiceLength(recording.durationMs) }),
  );
}

type RecordPhase = 'idle' | 'recording' | 'locked';

/** Press and hold to record, slide away to cancel, slide up to lock. */
function RecordControl({ onRecorded }: { onRecorded: (recording: Recording) => void }) {
  const { t } = useTranslation();
  const [phase, setPhase] = useState<RecordPhase>('idle');
  const [seconds, setSeconds] = useState(0);
  const session = useRef<{
    recorder: VoiceRecorderService;
    x: number;
    y: number;
    released: boolean;
    locked: boolean;
    started: Promise<void>;
    done: boolean;
  } | null>(null);
  const gone = useRef(false);
  const latest = useRef(onRecorded);
  useEffect(() => {
    latest.current = onRecorded;
  });

  useEffect(() => {
    if (phase === 'idle') return;
    const start = Date.now();
    setSeconds(0);
    const timer = setInterval(() => setSeconds(Math.floor((Date.now() - start) / 1000)), 250);
    return () => clearInterval(timer);
  }, [phase]);

  const finish = async (sendIt: boolean) => {
    const s = session.current;
    if (!s || s.done) return;
    s.done = true;
    session.current = null;
    let recording: Recording | undefined;
    try {
      await s.started;
      if (sendIt) recording = await s.recorder.stop();
      else await s.recorder.cancel();
    } catch (error) {
      reportError(error, 'voice recording');
    }
    find(MyAudioRecord).stopRecord();
    if (!gone.current) setPhase('idle');
    if (!recording || Math.floor(recording.durationMs / 1000) <= SHORTEST_VOICE_SECONDS) return;
    latest.current(recording);
  };

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      void finish(false);
    };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (session.current) return;
    e.preventDefault();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer; the gesture works without capture.
    }
    const x = e.clientX;
    const y = e.clientY;
    void (async () => {
      const recorder = await voiceRecorder();
      if (!(await recorder.hasPermission())) {
        // The first press asks; recording starts from the next press.
        await recorder.requestPermission();
        return;
      }
      const s = {
        recorder,
        x,
        y,
        released: false,
        locked: false,
        done: false,
        started: Promise.resolve(),
      };
      session.current = s;
      find(MyAudioRecord).startRecord();
      setPhase('recording');
      s.started = recorder.start().catch((error: unknown) => {
        reportError(error, 'voice recording');
        showError('The microphone could not be used');
        void finish(false);
      });
    })();
  };

  const onPointerMove = (e: PointerEvent) => {
    const s = session.current;
    if (!s || s.locked) return;
    if (e.clientX - s.x > CANCEL_DISTANCE || s.x - e.clientX > CANCEL_DISTANCE * 2) {
      void finish(false);
    } else if (s.y - e.clientY > LOCK_DISTANCE) {
      s.locked = true;
      setPhase('locked');
    }
  };

  const onPointerUp = () => {
    const s = session.current;
    if (!s || s.locked) return;
    void finish(true);
  };

  const counter = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return (
    <div className="ch-record" data-recording={phase !== 'idle'} data-testid="record-control">
      {phase === 'locked' ? (
        <button
          type="button"
          className="ch-record-button qv-hit-48"
          aria-label={t('send voice')}
          data-testid="record-send"
          onClick={() => void finish(true)}
        >
          <InlineIcon icon={send} className="ch-icon-white" />
        </button>
      ) : (
        <button
          type="button"
          className="ch-record-button qv-hit-48"
          aria-label={t('record')}
          data-testid="record-button"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => void finish(false)}
          onContextMenu={(e) => e.preventDefault()}
        >
          <InlineIcon icon={mic} />
        </button>
      )}
      {phase === 'recording' && <InlineIcon icon={lockClosed} className="ch-lock-hint" />}
      {phase !== 'idle' && (
        <div className="ch-recording" data-testid="recording">
          <span className="ch-recording-time">{counter}</span>
          {phase === 'locked' ? (
            <button
              type="button"
              className="ch-text-button"
              data-testid="record-cancel"
              onClick={() => void finish(false)}
            >
              الغاء
            </button>
          ) : (
            <span>اسحب للالغاء</span>
          )}
        </div>
      )}
    </div>
  );
}

/** The composer at the foot of a chat page; with group locks when given them. */
export function BottomWidget(props: BottomWidgetProps) {
  const { t } = useTranslation();
  const { text, onTextChanged, isEmpty, groupFeatureLock, isAdmin = false } = props;
  const recording = useController(MyAudioRecord).isRecording;
  const group = groupFeatureLock !== undefined;
  const allowed = (kind: 'message' | 'image' | 'video' | 'audio') =>
    !groupFeatureLock || groupFeatureLock[kind] || isAdmin;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // An upload still sends into its chat once the page is gone, and still reports a failure.
  const page = usePageKey();
  // One picker per tap: taps that come while a picker is opening open nothing more. Once it has
  // answered the buttons are free again, so several uploads may run at once.
  const picking = useRef(false);
  const whilePicking = (run: (options: UploadSendOptions) => Promise<void>, what: string) => {
    if (picking.current) return;
    picking.current = true;
    let released = false;
    const picked = () => {
      if (released) return;
      released = true;
      picking.current = false;
    };
    void run({ page, picked })
      .catch((error: unknown) => reportError(error, what))
      .finally(picked);
  };

  const pickImage = () =>
    whilePicking(
      (o) => pickAndSendImages((images) => latest.current.sendImageMessage(images), o),
      'image message',
    );
  const pickVideo = () =>
    whilePicking(
      (o) => pickAndSendVideo((video) => latest.current.sendVideoMessage(video), o),
      'video message',
    );
  const onRecorded = (rec: Recording) =>
    void uploadAndSendVoice(rec, (audio) => latest.current.sendVoiceMessage(audio), {
      page,
    }).catch((error: unknown) => reportError(error, 'voice message'));

  const tip = (kind: 'video' | 'image', yes: string, no: string) =>
    group ? (allowed(kind) ? yes : no) : undefined;

  return (
    <div className={`ch-composer ${group ? 'ch-group' : ''}`} data-testid="composer">
      {/*
        Written in the order an Arabic reader meets them, right to left (the row is drawn
        reversed): the pickers, the field, then the send or record button, so Tab from the field
        reaches the send button.
      */}
      {!recording && isEmpty && (
        <>
          <TooltipButton
            label={t('image')}
            tooltip={tip('image', 'ارسال الصورة', 'لايمكن ارسال الصورة')}
            disabled={!allowed('image')}
            testId="pick-image"
            onPress={pickImage}
          >
            <InlineIcon icon={imagesOutline} className="ch-icon-30" />
          </TooltipButton>
          <TooltipButton
            label={t('video')}
            tooltip={tip('video', 'ارسال الفيديو', 'لايمكن ارسال الفيديو')}
            disabled={!allowed('video')}
            testId="pick-video"
            onPress={pickVideo}
          >
            <InlineIcon icon={videocamOutline} className="ch-icon-30" />
          </TooltipButton>
        </>
      )}
      {!recording && (
        <textarea
          rows={Math.min(5, Math.max(1, text.split('\n').length))}
          value={text}
          dir="auto"
          data-testid="message-field"
          disabled={!allowed('message')}
          aria-disabled={allowed('message') ? undefined : 'true'}
          placeholder={allowed('message') ? 'اكتب رسالة' : 'لا يمكنك ارسال رسالة'}
          onChange={(e) => onTextChanged(e.target.value)}
          onSelect={(e) => onTextChanged(e.currentTarget.value)}
        />
      )}
      {isEmpty ? (
        allowed('audio') ? (
          <RecordControl onRecorded={onRecorded} />
        ) : (
          <TooltipButton
            label={t('record')}
            tooltip="لايمكن ارسال الصوت"
            disabled
            align="start"
            testId="record-locked"
            onPress={() => {}}
          >
            <InlineIcon icon={mic} className="ch-icon-30" />
          </TooltipButton>
        )
      ) : (
        <TooltipButton
          label={t('send')}
          disabled={!allowed('message')}
          align="start"
          testId="send-button"
          onPress={() => latest.current.sendMessage()}
        >
          <InlineIcon icon={send} className="ch-icon-30" />
        </TooltipButton>
      )}
    </div>
  );
}
