/*
 * Draws the form that changes a lecture, and the dialog that replaces its video link. The title
 * and link are component state, while the course, chapter, paid flag, image and length sit in the
 * shared EditLectureTeacherProvider, filled when the form opens and cleared when it closes. A
 * changed link needs its thumbnail and length read before it is sent: the dialog does this, or
 * else the form does on "Edit", when the link differs from the one in `detailsLink`. Both run
 * through writeFromPage with the key of the page that started them.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { linkOutline, textOutline } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation, showError, usePageKey, writeFromPage } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { TextValidator, YouTubeLinkValidator } from '@/foundation/validators';
import { NetworkImage } from '@/foundation/widgets/image_views';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { reportError } from '@/platform/crash_reporting';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import {
  CourseTeacherApi,
  LectureTeacherApi,
  type LectureBody,
} from '@/teacher/api/course_teacher.api';
import type { CourseTeacherModel, LectureModel } from '@/teacher/models/course_teacher_model';
import { CourseListProvider } from '@/teacher/providers/course_list_provider';
import { EditLectureTeacherProvider } from '@/teacher/providers/edit_lecture_teacher_provider';
import { ChapterBox, KeyPicker } from '@/teacher/widgets/course_form_parts';
import { FieldSuffix, PasteLinkField, TextField } from '@/teacher/widgets/form_fields';
import { FreePaidTiles } from '@/teacher/widgets/free_paid_tiles';
import {
  VIDEO_DETAILS_FAILED,
  pasteFromClipboard,
  readThumbnailAndDuration,
} from '@/teacher/widgets/link_helpers';
import { TeacherDialogFrame, showTeacherDialog } from '@/teacher/widgets/teacher_dialog';
import '@/teacher/teacher.css';
import { Pressable } from '@/foundation/widgets/pressable';
import { palette } from '@/theme/palette';

export { pasteFromClipboard };

/**
 * Reads the thumbnail and length of `link`. Answers undefined when they cannot be read.
 */
async function readLinkDetails(
  link: string,
): Promise<{ thumbnailUrl: string; videoLength: number } | undefined> {
  // A failed read and a missing length both end in the catch, so callers have a single answer to
  // test for.
  try {
    const details = await readThumbnailAndDuration(link);
    // The form sends the length along with the thumbnail, so one without the other counts as a
    // failure. Just undefined is refused; a length of 0 passes.
    if (details.video_length === undefined) throw new Error('No video length');
    return { thumbnailUrl: details.thumbnailUrl, videoLength: details.video_length };
  } catch (error) {
    // Reported here because the callers receive undefined and no longer have the error.
    reportError(error, 'lecture link details');
    return undefined;
  }
}

/**
 * Edits its own copy of the link and passes each change on to the form at once. "Cancel" just goes
 * back, so typed text stays in the form's field; `detailsLink` still holds the former link then,
 * and the form reads the new link's details when it is sent.
 */
function ChangeLinkDialog({
  link,
  onLink,
  onRead,
}: {
  link: string;
  /**
   * Called on every change of the text, before any validation.
   */
  onLink: (text: string) => void;
  /**
   * Called with the link whose details were read, after the provider has taken them.
   */
  onRead: (link: string) => void;
}) {
  const { t } = useTranslation();
  const key = usePageKey();
  // The prop gives the starting value; from then on the dialog's text is its own.
  const [text, setText] = useState(link);
  const [error, setError] = useState<string>();
  const button = useLoadingButtonController();
  const change = (value: string) => {
    setText(value);
    onLink(value);
  };
  // The link and the page key are fixed at the press, so typing during the read does not change
  // what is being read. Press with link A and type B meanwhile: A's details are stored and onRead
  // gets A, while the form's field shows B. The form then finds that B differs from A and reads B
  // before sending.
  const checkLink = async () => {
    const dialog = key;
    const link = text;
    const problem = YouTubeLinkValidator.validate(link);
    // Set on success too, where undefined removes the message of an earlier attempt.
    setError(problem);
    if (problem) {
      await button.errorThenIdle(2000);
      return;
    }
    // Closed while the details are read: the form under it keeps what it had.
    await writeFromPage(link, dialog, {
      // The details travel as `results` to onDone. An answer of ok: false carries none and leads
      // to the failure handlers.
      send: async (typed, write) => {
        const details = await write.step(readLinkDetails(typed));
        return details ? { ok: true, results: details } : { ok: false };
      },
      closes: 1,
      // The `!` marks hold because `send` answers ok: true just when it has details.
      onDone: (details) => {
        find(EditLectureTeacherProvider).fromUrlToFileImage(
          details!.thumbnailUrl,
          details!.videoLength,
        );
        // Follows the provider's update, so `detailsLink` does not name a link before its
        // thumbnail and length are held.
        onRead(link);
        button.reset();
      },
      failure: () => showError(VIDEO_DETAILS_FAILED),
      onFailed: () => void button.errorThenIdle(2000),
    });
  };
  return (
    <TeacherDialogFrame
      title={t('Change Link')}
      testId="change-link-dialog"
      actions={
        <>
          <Pressable
            className="tc-text-button tc-grey-button"
            onClick={() => void navigation.back()}
          >
            {t('Cancel')}
          </Pressable>
          <div data-testid="change-link">
            <LoadingButton
              controller={button}
              color={palette.blue}
              height={40}
              onPressed={checkLink}
            >
              {t('Change')}
            </LoadingButton>
          </div>
        </>
      }
    >
      <PasteLinkField value={text} onText={change} error={error} testId="change-link-field" />
    </TeacherDialogFrame>
  );
}

/**
 * A course as the picker offers it: two courses may share a name, so its stage, study year and
 * type follow the name.
 */
export function courseChoiceTitle(course: CourseTeacherModel, t: (key: string) => string): string {
  // The name, stage and type are translation keys, while the study year is shown as it is. Name N,
  // stage S, year 2 and type T give "N · S · 2 · T" when the keys translate to themselves.
  return `${t(course.courseName)} · ${t(course.stage)} · ${course.studyYear} · ${t(course.courseType)}`;
}

export interface EditLectureTeacherProps {
  lecture: LectureModel;
  /** The "_id" of the lecture's course, the picker's starting value. */
  courseId: string;
  courseName: string;
}

/** The form that changes a lecture. */
export function EditLectureTeacher({ lecture, courseId }: EditLectureTeacherProps) {
  const { t } = useTranslation();
  const key = usePageKey();
  const provider = useController(EditLectureTeacherProvider);
  const courses = useController(CourseListProvider);
  const button = useLoadingButtonController();
  const [title, setTitle] = useState(lecture.name);
  const [link, setLink] = useState(lecture.videoUrl);
  // Turns true at the first press of "Edit". Until then the fields show no errors; afterwards they
  // are checked again on each render, so a message goes as soon as its text is valid.
  const [sent, setSent] = useState(false);
  /** The link whose thumbnail and length the form holds. */
  const detailsLink = useRef(lecture.videoUrl);

  // Runs after the first draw, when the provider may not hold this lecture yet. That is why the
  // picture falls back to lecture.image.
  useEffect(() => {
    const p = find(EditLectureTeacherProvider);
    p.changeEditData(
      lecture.chapterNumber,
      courseId,
      lecture.image,
      lecture.isPaid,
      lecture.videoLength,
    );
    // The picker needs the courses. A list that is already held is used as it is, without a second
    // request.
    if (find(CourseListProvider).courseList.length === 0) {
      void new CourseTeacherApi(new UserProvider()).getCourses();
    }
    // Clears the instance that was filled above. If the lecture or course changes, React runs this
    // cleanup before the next fill, so the new values survive it.
    return () => p.clear();
  }, [lecture, courseId]);

  const titleError = sent ? TextValidator.title(title) : undefined;
  const linkError = sent ? YouTubeLinkValidator.validate(link) : undefined;

  const _edit = async () => {
    setSent(true);
    // What the form holds now, and the page that sends it: the controller is shared with the
    // next lecture's form and is cleared when this one closes.
    const sender = key;
    // The course and image fall back to the lecture's own when the provider holds null or
    // undefined. `send` later writes fresh link details into this copy.
    const chosen = {
      courseId: provider.courseId ?? courseId,
      chapterNumber: provider.chapterNumber,
      isPaid: provider.isPaid,
      image: provider.image ?? lecture.image,
      videoLength: provider.videoLength,
    };
    // The trimmed texts are sent, while the validators receive the text as typed.
    const name = title.trim();
    const url = link.trim();
    // Validates again instead of reading titleError and linkError: setSent takes effect in the
    // next render, so on the first press both are still undefined here, even for a bad title.
    if (
      TextValidator.title(title) !== undefined ||
      YouTubeLinkValidator.validate(link) !== undefined
    ) {
      await button.errorThenIdle(2000);
      return;
    }
    // Left while the link is read: nothing is sent.
    await writeFromPage(chosen, sender, {
      send: async (values, write) => {
        // A link typed without "Change" would go with the former video's thumbnail and length.
        if (url !== detailsLink.current.trim()) {
          // The comparison trims both sides, so a space added around a known link costs no new
          // read. If the details cannot be read, the edit stops here and the lecture is not sent.
          const details = await write.step(readLinkDetails(url));
          if (!details) return { ok: false, message: VIDEO_DETAILS_FAILED };
          // Updates the provider for the picture on the page. The body is built from `values`,
          // copied before this read, so that copy has to be changed as well.
          find(EditLectureTeacherProvider).fromUrlToFileImage(
            details.thumbnailUrl,
            details.videoLength,
          );
          // Set once the details are held, so a second press after a refused edit does not read
          // the same link again.
          detailsLink.current = url;
          values.image = details.thumbnailUrl;
          values.videoLength = details.videoLength;
        }
        const body: LectureBody = {
          course_id: values.courseId,
          chapter_number: values.chapterNumber,
          name,
          video_url: url,
          video_length: values.videoLength,
          image: values.image,
          is_paid: values.isPaid,
        };
        // The call reports its own outcome and closes the form on success.
        const edited = await new LectureTeacherApi().editLecture(body, lecture.id, sender);
        // `silent` marks an outcome that the call has already reported, so no message goes with
        // it.
        return edited ? { ok: true } : { ok: false, silent: true };
      },
      failure: (message) => showError(message ?? VIDEO_DETAILS_FAILED),
      onFailed: () => void button.errorThenIdle(2000),
    });
  };

  // Choices are told apart by id, so courses with equal titles can still be picked separately.
  // They are rebuilt when the list or the translation function changes.
  const courseItems = useMemo(
    () => courses.courseList.map((c) => ({ value: c.id, title: courseChoiceTitle(c, t) })),
    [courses.courseList, t],
  );

  return (
    <>
      <PlainAppBar title={t('Edit Lecture')} color={palette.blue} />
      <IonContent>
        <div className="tc-video-box" style={{ background: '#9e9e9e' }}>
          <NetworkImage
            url={provider.image ?? lecture.image}
            width="100%"
            height="100%"
            fit="cover"
          />
        </div>
        <div className="tc-form" data-testid="edit-lecture-form">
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
            value={link}
            onText={setLink}
            placeholder={t('Link')}
            error={linkError}
            inputMode="url"
            testId="lecture-link"
            suffix={
              <FieldSuffix
                label={t('Change')}
                testId="open-change-link"
                onTap={() =>
                  void showTeacherDialog(
                    <ChangeLinkDialog
                      link={link}
                      onLink={setLink}
                      onRead={(read) => {
                        // A ref suffices because nothing drawn depends on it, and `send` reads its
                        // current value even when the link was read after an earlier render.
                        detailsLink.current = read;
                      }}
                    />,
                  )
                }
              />
            }
          />
          <div className="tc-row">
            <KeyPicker
              title="Course"
              items={courseItems}
              value={provider.courseId}
              onChange={(v) => provider.changeCourse(v)}
              testId="lecture-course-picker"
            />
            <ChapterBox
              value={provider.chapterNumber}
              empty="Chapter"
              width={70}
              onChange={(n) => provider.changeCurrentValue(n)}
            />
          </div>
          <FreePaidTiles isPaid={provider.isPaid} onChange={(p) => provider.changeIsPaid(p)} />
        </div>
        <div className="tc-button-row" data-testid="edit-lecture">
          <LoadingButton controller={button} color={palette.blue} onPressed={_edit}>
            {t('Edit')}
          </LoadingButton>
        </div>
      </IonContent>
    </>
  );
}
