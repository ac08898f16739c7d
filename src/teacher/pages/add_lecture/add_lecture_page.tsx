/*
 * Shows a form that adds a lecture from a given link while the video plays as a preview. The title
 * is local state, but the chapter, the paid choice and the video length live in the shared
 * AddLectureProvider, which the player feeds through changeDuration. Pressing Add checks the form,
 * takes a copy of those values and hands it to writeFromPage, which settles the length before the
 * lecture is sent. The shared controller is cleared when the page unmounts.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { linkOutline, textOutline } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { showError, usePageKey, writeFromPage } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { TextValidator, YouTubeLinkValidator } from '@/foundation/validators';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { reportError } from '@/platform/crash_reporting';
import { DEFAULT_SPEEDS, StreamPlayer } from '@/player/stream_player/stream_player';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { LectureTeacherApi, type LectureBody } from '@/teacher/api/course_teacher.api';
import { AddLectureProvider } from '@/teacher/providers/add_lecture_provider';
import { TextField } from '@/teacher/widgets/form_fields';
import { FreePaidTiles } from '@/teacher/widgets/free_paid_tiles';
import { VIDEO_DETAILS_FAILED, readThumbnailAndDuration } from '@/teacher/widgets/link_helpers';
import { ChapterBox } from '@/teacher/widgets/course_form_parts';
import { LecturePicture } from './lecture_picture';
import '@/teacher/teacher.css';
import { palette } from '@/theme/palette';

export interface AddLecturePageProps {
  youtubeUrl: string;
  image: string;
  courseId: string;
  /** Whether the course is paid: only then may a lecture be paid. */
  isPaid: boolean;
}

/**
 * The length to send: the preview's, or (before the preview has reported one) the one the video
 * details give. Undefined when it cannot be known.
 */
async function lectureLength(reported: number, link: string): Promise<number | undefined> {
  // Zero stands for "not reported yet". A reported 8000 is returned without reading the details; a
  // reported 0 goes on to read them from the link.
  if (reported > 0) return reported;
  try {
    const details = await readThumbnailAndDuration(link);
    // A missing or zero length is not accepted and falls through to undefined, so a lecture is not
    // sent with length 0.
    if (details.video_length !== undefined && details.video_length > 0) return details.video_length;
  } catch (error) {
    // The failure is reported but not thrown, so the caller handles it just like details that
    // carry no length.
    reportError(error, 'lecture length');
  }
  return undefined;
}

/** The form that adds a lecture from a link, with the video playing as a preview. */
export function AddLecturePage({ youtubeUrl, image, courseId, isPaid }: AddLecturePageProps) {
  const { t } = useTranslation();
  const provider = useController(AddLectureProvider);
  const key = usePageKey();
  const button = useLoadingButtonController();
  const [title, setTitle] = useState('');
  const [sent, setSent] = useState(false);

  // Only a cleanup, run on unmount: the controller outlives the page, and without this the next
  // form would open with this one's chapter and length.
  useEffect(() => () => find(AddLectureProvider).clearData(), []);

  // Errors stay hidden until the first press. After that they are worked out on every render, so
  // the message follows the title as it is typed.
  const titleError = sent ? TextValidator.title(title) : undefined;
  const linkError = sent ? YouTubeLinkValidator.validate(youtubeUrl) : undefined;

  const _addLecture = async () => {
    setSent(true);
    // What the form holds now, and the page that sends it: the controller is shared, and is
    // cleared once this page closes.
    const sender = key;
    const { chapterNumber, isPaid: paid, videoLength } = provider;
    // Validated afresh instead of reading titleError and linkError: setSent has not rendered yet,
    // so on the first press both are still undefined in this closure.
    const valid =
      TextValidator.title(title) === undefined &&
      YouTubeLinkValidator.validate(youtubeUrl) === undefined;
    // Chapter number 0 means none is chosen. That gets a notice, while title and link errors
    // appear under their fields; both can show after one press.
    if (!valid || chapterNumber === 0) {
      if (chapterNumber === 0) showError('Please select the number of chapters');
      await button.errorThenIdle(2000);
      return;
    }
    // Left while the details are read: nothing is sent.
    await writeFromPage({ chapterNumber, paid, videoLength, title }, sender, {
      // values is the copy taken at the press, so edits made while the length is being read do not
      // reach the request.
      send: async (values, write) => {
        const length = await write.step(lectureLength(values.videoLength, youtubeUrl));
        // Without a length no request goes out, and the message returned here is the one to show.
        if (length === undefined) return { ok: false, message: VIDEO_DETAILS_FAILED };
        const body: LectureBody = {
          course_id: courseId,
          chapter_number: values.chapterNumber,
          name: values.title,
          video_url: youtubeUrl,
          video_length: length,
          image,
          is_paid: values.paid,
        };
        // The call reports its own outcome and closes the page on success.
        const added = await new LectureTeacherApi().addLecture(courseId, body, sender);
        // Marked silent because addLecture has already shown its own error; a message here would
        // tell the teacher twice.
        return added ? { ok: true } : { ok: false, silent: true };
      },
      // The fallback covers a failure that arrives without a message of its own.
      failure: (message) => showError(message ?? VIDEO_DETAILS_FAILED),
      onFailed: () => void button.errorThenIdle(2000),
    });
    // A success closes the page, so its button has nothing more to show.
  };

  return (
    <>
      <PlainAppBar title={t('Add Lecture')} color={palette.blue} />
      <IonContent>
        <div data-testid="add-lecture-preview">
          <StreamPlayer
            videoUrl={youtubeUrl}
            idleWidget={<LecturePicture url={image} />}
            loadingWidget={<LecturePicture url={image} loading />}
            onPositionChanged={(_position, duration) =>
              find(AddLectureProvider).changeDuration(Math.trunc(duration))
            }
            onPlayerReady={() => undefined}
            speeds={DEFAULT_SPEEDS}
          />
        </div>
        <div className="tc-form" data-testid="add-lecture-form">
          <h3 className="tc-heading">{t('Complete the rest of the information')}</h3>
          <TextField
            icon={textOutline}
            value={title}
            onText={setTitle}
            placeholder={t('Title')}
            error={titleError}
            testId="lecture-title"
          />
          <TextField
            icon={linkOutline}
            value={youtubeUrl}
            readOnly
            aria-label={t('Link')}
            error={linkError}
          />
          <FreePaidTiles
            isPaid={provider.isPaid}
            onChange={(p) => provider.changeIsPaid(p)}
            disabled={!isPaid}
          />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ChapterBox
              value={provider.chapterNumber}
              empty="Chapter"
              width={100}
              onChange={(n) => provider.changeCurrentValue(n)}
            />
          </div>
        </div>
        <div className="tc-button-row" data-testid="add-lecture">
          <LoadingButton controller={button} color={palette.blue} onPressed={_addLecture}>
            {t('Add')}
          </LoadingButton>
        </div>
      </IonContent>
    </>
  );
}
