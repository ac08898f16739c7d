/*
 * Shows one course with two tabs, a playlist of chapters and a list of homework counts per
 * chapter. The page component starts both requests, chapters first, while the tabs draw from two
 * shared providers and send a request themselves only on "Try again". As those providers outlive
 * the page, its cleanup empties them, so the next course does not start with this one's rows. Taps
 * lead on to the intro player, the lectures or a chapter's homework page.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { getProgress } from '@/foundation/my_progress';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { MyImageShow } from '@/foundation/widgets/image_views';
import { emptyData, LoadFailed } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import { HomeworkStudentApi, LectureStudentApi } from '@/student/api/course_student.api';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import { LectureHomeworkStudentsProvider } from '@/student/providers/lecture_homework_students_provider';
import { LectureStudentsProvider } from '@/student/providers/lecture_students_provider';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { afterNextDraw, preloadWhenIdle } from '@/foundation/navigation';
import { lecturePlayers, openIntroPlayer } from '../lecture/lecture_players';
import { HomeworkStudent, openHomeworkPage } from '../homework/homework_opening';
import { chapterNumberString, playList, playListIntroduction } from '../../widgets/playlist';
import { showLoginNotice, tokenProvider } from '../../widgets/lecture_tap';
import { FitText } from '@/foundation/widgets/fit_text';
import '../../widgets/browsing.css';
import '../../widgets/course_playlist.css';

/**
 * The values serve just as React keys; the number of entries sets how many placeholder tiles are
 * drawn.
 */
const SKELETON_ROWS = [0, 1, 2, 3, 4];

/** Five rounded placeholder tiles: an icon, a title and a subtitle. */
function PlaylistSkeleton({ testId }: { testId: string }) {
  return (
    <div className="qv-playlist-skeletons" data-testid={testId} aria-busy="true">
      {SKELETON_ROWS.map((i) => (
        <div key={i} className="qv-playlist-skeleton" aria-hidden="true">
          <span className="qv-playlist-skeleton-icon" />
          <span className="qv-playlist-skeleton-lines">
            <span className="qv-playlist-skeleton-line" />
            <span className="qv-playlist-skeleton-line short" />
          </span>
        </div>
      ))}
    </div>
  );
}

/** A failed load: the shared view with its "Try again", marked for the tab it stands in. */
function TabLoadFailed({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  return (
    <div data-testid={testId}>
      <LoadFailed onRetry={onRetry} />
    </div>
  );
}

function loadLectures(courseId: string): Promise<boolean> {
  // The tabs do not use the boolean result: they follow the loading, error and list state of the
  // provider. The page's first load awaits this promise just to know when the request has ended.
  return new LectureStudentApi(new UserProvider()).getLectures(courseId);
}

function loadHomework(courseId: string): Promise<boolean> {
  // Used both by the page's first load and by the homework tab's retry, so a retry repeats this
  // one request and leaves the chapters alone.
  return new HomeworkStudentApi(new UserProvider()).getHomeworkList(courseId);
}

function PlaylistTab({ course }: { course: CourseStudentModel }) {
  const { t } = useTranslation();
  const chapters = useController(LectureStudentsProvider);
  // The introduction comes from the course record, not from the chapters' request, so its row is
  // there while the chapters load and also when they fail. A missing or empty address leaves the
  // row out.
  const introUrl = course.intro.videoUrl;
  let list;
  // The order of the cases matters: the list is also empty while loading and can be after a
  // failure, so "No lectures" may be concluded only after both have been ruled out. The last
  // argument of `playList` joins chapter number and position, so two entries for chapter 2 at
  // positions 0 and 1 get "2-0" and "2-1" and stay distinct.
  if (chapters.isLoading) list = <PlaylistSkeleton testId="chapters-loading" />;
  else if (chapters.hasError)
    list = <TabLoadFailed testId="chapters-failed" onRetry={() => void loadLectures(course.id)} />;
  else if (chapters.lecturesList.length === 0)
    list = <div data-testid="chapters-empty">{emptyData(t('No lectures'))}</div>;
  else
    list = (
      <div data-testid="chapters">
        {chapters.lecturesList.map((chapter, i) =>
          playList(
            chapter.chapterName,
            chapter.lectures,
            course,
            chapter.chapterNumber,
            `${t('Lessons')} : ${chapter.lectures.length}`,
            chapterNumberString(chapter.chapterNumber),
            `${chapter.chapterNumber}-${i}`,
          ),
        )}
      </div>
    );
  return (
    <div className="qv-course-tab" data-testid="playlist-tab">
      {introUrl &&
        playListIntroduction(
          () => openIntroPlayer(course),
          getProgress(introUrl),
          course.intro.description ?? '',
          t('Introduction'),
        )}
      {list}
    </div>
  );
}

function HomeworkTab({ course }: { course: CourseStudentModel }) {
  const { t } = useTranslation();
  const homework = useController(LectureHomeworkStudentsProvider);
  const open = (chapterNumber: number) => {
    // The sign-in state is read at the moment of the tap, so a student who signed in after the
    // list was drawn gets the homework page. A guest can see the counts but gets the login notice
    // on a tap.
    if (tokenProvider().userData === undefined) showLoginNotice();
    else openHomeworkPage(chapterNumber, course.id);
  };
  let content;
  // Tested in the same order as the chapters: loading, failure, empty, rows. Before the page has
  // sent the homework request this tab can already be open, and it then relies on the provider
  // reporting that it is loading.
  if (homework.isLoading) content = <PlaylistSkeleton testId="homework-loading" />;
  else if (homework.hasError)
    content = (
      <TabLoadFailed testId="homework-failed" onRetry={() => void loadHomework(course.id)} />
    );
  else if (homework.homeworkList.length === 0)
    content = <div data-testid="homework-empty">{emptyData(t('No Homeworks'))}</div>;
  else
    content = (
      <div data-testid="homework-rows">
        {homework.homeworkList.map((row, i) => (
          <button
            key={`${row.chapterNumber}-${i}`}
            type="button"
            className="qv-playlist-row qv-homework-row"
            data-testid="homework-row"
            data-chapter={row.chapterNumber}
            onClick={() => open(row.chapterNumber)}
          >
            <span className="qv-homework-number">
              <span className="qv-fit-digits">
                <FitText text={String(`#${row.chapterNumber}`)} />
              </span>
            </span>
            <span className="qv-playlist-row-text">
              <span className="qv-chapter-title">{chapterNumberString(row.chapterNumber)}</span>
              <span className="qv-playlist-row-subtitle">{`${row.count} ${t('Homework')}`}</span>
            </span>
          </button>
        ))}
      </div>
    );
  return (
    <div className="qv-course-tab" data-testid="homework-tab">
      {content}
    </div>
  );
}

/**
 * Each label is at once a translation key and part of the button's test id, and its position is
 * the tab's index: 0 is the playlist, 1 the homework. Reordering the labels also means changing
 * the `tab === 0` choice below.
 */
const TABS = ['Playlist', 'HomeWork'] as const;

/** A course's page as a student sees it: picture, description, teacher, playlist and homework. */
export function ShowLectureDetails({
  courseStudent,
  teacherName,
}: {
  courseStudent: CourseStudentModel;
  teacherName: string;
}) {
  const { t } = useTranslation();
  // Just the chosen tab is mounted. The lists live in the providers, so switching tabs sends no
  // new request.
  const [tab, setTab] = useState(0);
  const courseId = courseStudent.id;

  // Runs again when the course id changes. React runs the old cleanup before the new effect, so
  // the clearing cannot wipe what the new course's requests bring.
  useEffect(() => {
    // Belongs to this one run of the effect, so leaving the page or changing the course stops just
    // that run's sequence.
    let gone = false;
    // The homework counts are asked for once the chapters' request has ended, however it ended.
    void (async () => {
      await loadLectures(courseId);
      // If the page was left during the first request, the homework of a course no longer shown is
      // not asked for. The result of the first load is ignored, so `false` leads here too.
      if (!gone) await loadHomework(courseId);
    })();
    return () => {
      // Set before the providers are cleared, so a run still waiting for its chapters will not go
      // on to load homework into them.
      gone = true;
      // Without this the next course page would first draw these chapters, because the provider is
      // shared.
      find(LectureStudentsProvider).clearLecturesList();
      find(LectureHomeworkStudentsProvider).clear();
    };
  }, [courseId]);
  // The pages this one opens (a lecture's player, a chapter's homework) load once it has drawn.
  useEffect(() => afterNextDraw(() => preloadWhenIdle([lecturePlayers, HomeworkStudent])), []);

  // A course without a picture address gets the bundled illustration instead.
  const url = courseStudent.imageUrl;
  return (
    <>
      <PlainAppBar title={t(courseStudent.courseName)} />
      <IonContent className="qv-course-page-content">
        <div className="qv-course-page" data-testid="course-page" data-course={courseId}>
          <div className="qv-course-page-picture">
            {url ? (
              MyImageShow.showImage(url)
            ) : (
              <div className="qv-course-page-no-picture">
                {svgImage('Illustration', { fit: 'contain' })}
              </div>
            )}
          </div>
          <div className="qv-course-page-description">{courseStudent.description}</div>
          <div className="qv-course-page-teacher" data-testid="course-teacher">
            {`${t('Teacher: ')}${teacherName}`}
          </div>
          <div className="qv-course-tabs" role="tablist">
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={'qv-course-tab-button' + (tab === i ? ' selected' : '')}
                data-testid={`tab-${label}`}
                onClick={() => setTab(i)}
              >
                {t(label)}
              </button>
            ))}
          </div>
          {tab === 0 ? (
            <PlaylistTab course={courseStudent} />
          ) : (
            <HomeworkTab course={courseStudent} />
          )}
        </div>
      </IonContent>
    </>
  );
}
