/*
 * Shows one course with its actions and two tabs, and loads what the tabs list. On mount the page
 * requests the lectures and then the homework counts; it ignores what the calls return, and the
 * tabs draw from two shared providers instead. Leaving the page, or changing to another course id,
 * clears both providers. The "Add Lecture" action runs through a link dialog that must read a
 * thumbnail before the lecture page opens, and the page keeps the typed link between openings of
 * that dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { chapterNumberString } from '@/foundation/helpers/format';
import { getProgress } from '@/foundation/my_progress';
import { navigation, showError, usePageKey, writeFromPage } from '@/foundation/navigation';
import { flightTarget } from '@/foundation/navigation/shared_picture';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { YouTubeLinkValidator } from '@/foundation/validators';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { LoadFailed, emptyData } from '@/foundation/widgets/status_views';
import { SkeletonList } from '@/foundation/widgets/skeleton_list';
import { reportError } from '@/platform/crash_reporting';
import { playListIntroduction } from '@/student/widgets/playlist';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { LectureTeacherApi } from '@/teacher/api/course_teacher.api';
import { HomeworkTeacherApi } from '@/teacher/api/homework_teacher.api';
import type { CourseTeacherModel } from '@/teacher/models/course_teacher_model';
import { LectureHomeWorkTeacherProvider } from '@/teacher/providers/chapter_homework_counts_provider';
import { LectureTeacherProvider } from '@/teacher/providers/course_chapters_provider';
import { CoursePicture } from '@/teacher/widgets/course_picture';
import { PasteLinkField } from '@/teacher/widgets/form_fields';
import { VIDEO_DETAILS_FAILED, readThumbnail } from '@/teacher/widgets/link_helpers';
import { TeacherDialogFrame, showTeacherDialog } from '@/teacher/widgets/teacher_dialog';
import { AddHomeworkTeacherPage, HomeworkTeacher } from '../homework/homework_teacher';
import { addIntroWidget } from './add_intro_widget';
import { AddLecturePage } from '../add_lecture/add_lecture_page';
import { deleteCourseDialog } from '../../widgets/delete_dialogs';
import { EditCourseTeacher } from '../edit_course/edit_course_teacher';
import { openIntroPlayerTeacher } from '../lecture_player/open_teacher_player';
import { circularButton, playList } from './playlist_teacher';
import '@/teacher/teacher.css';
import { Pressable } from '@/foundation/widgets/pressable';
import { palette } from '@/theme/palette';

/** The link dialog of "Add Lecture"; the link text belongs to the course page. */
function AddLectureDialog({
  link,
  onLink,
  course,
  onPageClosed,
}: {
  /**
   * Used only as the starting text; later edits live in the dialog's own state and are passed up
   * through `onLink`.
   */
  link: string;
  onLink: (text: string) => void;
  course: CourseTeacherModel;
  /**
   * Runs once the promise of the pushed lecture page settles, not when this dialog closes.
   */
  onPageClosed: () => void;
}) {
  const { t } = useTranslation();
  const key = usePageKey();
  // A local copy is needed because the course page keeps the link in a ref, and changing a ref
  // redraws nothing: without this state the field would not follow the typing.
  const [text, setText] = useState(link);
  const [error, setError] = useState<string>();
  const button = useLoadingButtonController();
  // Writes both copies together, so that closing the dialog at any moment leaves the latest text
  // with the course page.
  const change = (value: string) => {
    setText(value);
    onLink(value);
  };

  const check = async () => {
    const problem = YouTubeLinkValidator.validate(text);
    // Set even when there is no problem, which removes the message of an earlier check.
    setError(problem);
    if (problem) {
      await button.errorThenIdle(2000);
      return;
    }
    // The dialog may be closed meanwhile: then nothing opens.
    await writeFromPage(text, key, {
      send: async (link, write) => {
        const image = await write.step(
          readThumbnail(link).catch((failure: unknown) => {
            // A failed read is reported and becomes `undefined`; `send` then answers `ok: false`,
            // which leads to the notice and to the button's error state below.
            reportError(failure, 'lecture thumbnail');
            return undefined;
          }),
        );
        // The image travels as `results` and comes back as the first argument of `onDone`.
        return image === undefined ? { ok: false } : { ok: true, results: image };
      },
      closes: 1,
      // `image!` holds because `send` answers `ok: true` only with a defined image. `link` hides
      // the prop of the same name: it is the text handed to `writeFromPage`, so the lecture page
      // gets the link whose thumbnail was read, even if the field was edited meanwhile.
      onDone: (image, link) => {
        void navigation
          .push(
            <AddLecturePage
              youtubeUrl={link}
              image={image!}
              courseId={course.id}
              isPaid={course.isPaid}
            />,
          )
          .then(onPageClosed);
      },
      failure: () => showError(VIDEO_DETAILS_FAILED),
      // The wait for the button to return to idle is not awaited, so the notice and the button's
      // error state appear side by side.
      onFailed: () => void button.errorThenIdle(2000),
    });
  };

  return (
    <TeacherDialogFrame testId="add-lecture-dialog">
      <PasteLinkField
        value={text}
        onText={change}
        error={error}
        testId="add-lecture-link"
        pasteTestId="add-lecture-paste"
      />
      <div className="tc-button-row" data-testid="add-lecture-check">
        <LoadingButton controller={button} color={palette.blue} onPressed={check}>
          {t('check')}
        </LoadingButton>
      </div>
    </TeacherDialogFrame>
  );
}

/**
 * One placeholder row, given to `SkeletonList` by both tabs as its `row` function; its number box
 * and two text lines follow the layout of a chapter head.
 */
function chapterSkeleton() {
  return (
    <div className="tc-chapter-head">
      <IonSkeletonText animated style={{ width: 36, height: 36, borderRadius: 8 }} />
      <span className="tc-chapter-text">
        <IonSkeletonText animated style={{ width: '50%' }} />
        <IonSkeletonText animated style={{ width: '30%' }} />
      </span>
    </div>
  );
}

/**
 * The introduction and the chapters are independent: the introduction comes from the `course` prop
 * and shows at once, while the chapter rows wait for the provider. A course without an intro video
 * URL gets the button that adds one.
 */
function PlaylistTab({ course }: { course: CourseTeacherModel }) {
  const { t } = useTranslation();
  const provider = useController(LectureTeacherProvider);
  const intro = course.intro;
  return (
    <div data-testid="playlist-tab">
      {intro.videoUrl === undefined ? (
        <Pressable
          className="tc-add-intro"
          data-testid="add-introduction"
          onClick={() => void addIntroWidget(course.id)}
        >
          {t('Add Introduction')}
        </Pressable>
      ) : (
        playListIntroduction(
          () => openIntroPlayerTeacher(course),
          getProgress(intro.videoUrl),
          intro.description ?? '',
          t('Introduction'),
        )
      )}
      {provider.isLoading ? (
        <SkeletonList count={5} row={chapterSkeleton} testId="rows-loading" />
      ) : provider.hasError && provider.lecturesList.length === 0 ? (
        <div data-testid="chapters-failed">
          <LoadFailed
            onRetry={() => {
              // The retry repeats the request made on mount. Its answer is not used here: the rows
              // change when the provider does, through `useController` above.
              find(LectureTeacherProvider).retry();
              void new LectureTeacherApi().getLecture(course.id);
            }}
          />
        </div>
      ) : (
        provider.lecturesList.map((chapter) => playList(chapter, course.id, course.courseName))
      )}
    </div>
  );
}

function HomeworkTab({ course }: { course: CourseTeacherModel }) {
  const { t } = useTranslation();
  const provider = useController(LectureHomeWorkTeacherProvider);
  // The order of the checks matters: loading, then failure, then empty. A failed load with no rows
  // would otherwise be shown as "No Homeworks". The hooks stay above these early returns because
  // React needs them to run in the same order on every render.
  if (provider.isLoading)
    return <SkeletonList count={5} row={chapterSkeleton} testId="rows-loading" />;
  // An error replaces the list only when there is nothing to show; with 3 chapters already loaded,
  // for example, a later error leaves those rows on screen.
  if (provider.hasError && provider.lecturesList.length === 0) {
    return (
      <div data-testid="homework-failed">
        <LoadFailed
          onRetry={() => {
            find(LectureHomeWorkTeacherProvider).retry();
            void new HomeworkTeacherApi(new UserProvider()).getHomeworkList(course.id);
          }}
        />
      </div>
    );
  }
  if (provider.lecturesList.length === 0) return emptyData(t('No Homeworks'));
  return (
    <div data-testid="homework-tab">
      {provider.lecturesList.map((h) => (
        <Pressable
          key={h.chapterNumber}
          className="tc-chapter-head"
          data-testid="homework-chapter"
          onClick={() =>
            void navigation.push(<HomeworkTeacher chapter={h.chapterNumber} courseId={course.id} />)
          }
        >
          <span className="tc-chapter-number tc-bordered">#{h.chapterNumber}</span>
          <span className="tc-chapter-text">
            <span className="tc-chapter-title">{chapterNumberString(h.chapterNumber)}</span>
            <span className="tc-chapter-subtitle">
              {h.count} {t('Homework')}
            </span>
          </span>
        </Pressable>
      ))}
    </div>
  );
}

/** One of the teacher's courses: its picture, actions, playlist and homework. */
export function CoursePageTeacher({ course }: { course: CourseTeacherModel }) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  // A ref rather than state: it outlives each opening of the dialog, and typing in the dialog does
  // not redraw the whole course page.
  const link = useRef('');

  useEffect(() => {
    // Belongs to one run of the effect, so the cleanup for an old course id stops only that
    // course's sequence.
    let gone = false;
    void (async () => {
      await new LectureTeacherApi().getLecture(course.id);
      // The homework request starts only after the lectures call has finished. If the page was
      // left during that wait, the second request is not sent.
      if (gone) return;
      await new HomeworkTeacherApi(new UserProvider()).getHomeworkList(course.id);
    })();
    return () => {
      gone = true;
      // The providers are shared through the registry and outlive the page, so without clearing
      // them another course's page could start with this course's rows.
      find(LectureTeacherProvider).clearLecturesList();
      find(LectureHomeWorkTeacherProvider).clearLecturesList();
    };
  }, [course.id]);

  // `link.current` is read at the tap, so the dialog opens with whatever was typed last. Type a
  // link, close the dialog, open it again, and the link is still there; once the lecture page has
  // closed, the next opening starts empty.
  const addLecture = () =>
    void showTeacherDialog(
      <AddLectureDialog
        link={link.current}
        onLink={(text) => {
          link.current = text;
        }}
        course={course}
        onPageClosed={() => {
          link.current = '';
        }}
      />,
    );

  // Only the chosen tab is mounted: index 0 is the playlist and 1 the homework, following the
  // order of the titles array. Switching tabs sends no request, because loading belongs to this
  // page's effect and the rows stay in the providers. The cover becomes a flight target only when
  // the picture has both a URL and an id.
  return (
    <>
      <PlainAppBar title={t(course.courseName)} color={palette.blue} />
      <IonContent>
        <div data-testid="course-page" data-course={course.id}>
          <div
            className="tc-cover"
            data-testid="course-cover"
            style={
              course.courseImage.url && course.courseImage.id
                ? flightTarget(course.courseImage.id)
                : undefined
            }
          >
            <CoursePicture course={course} />
          </div>
          <div className="tc-description">{course.description}</div>
          <div className="tc-circular-buttons">
            {circularButton('trash', () => deleteCourseDialog(course.id), 'Delete')}
            {circularButton(
              'document-forward',
              () => void navigation.push(<AddHomeworkTeacherPage course={course} />),
              'Add homework',
            )}
            {circularButton(
              'shield-tick',
              () => void navigation.push(<EditCourseTeacher courseTeacher={course} />),
              'Edit',
            )}
            {circularButton('import', addLecture, 'Add Lecture')}
          </div>
          <div className="tc-tabs" role="tablist">
            {['Playlist', 'HomeWork'].map((title, i) => (
              <Pressable
                key={title}
                role="tab"
                className="tc-tab"
                aria-selected={tab === i}
                data-testid={`tab-${title}`}
                onClick={() => setTab(i)}
              >
                {t(title)}
              </Pressable>
            ))}
          </div>
          {tab === 0 ? <PlaylistTab course={course} /> : <HomeworkTab course={course} />}
        </div>
      </IonContent>
    </>
  );
}
