/*
 * Draws the teacher's video pages: a lecture in either of two players, and a course introduction.
 * Both lecture pages hold the video's length in their own state; the player reports it through a
 * callback, and the panel with the counters and the two buttons receives it as a prop. When a
 * player is left, it hands back a watch record, which is stored as progress under the video's
 * address before the course page is told to redraw. The embedded page also sends that record to
 * the server, and the introduction page has no panel at all.
 */
import { useState, type ReactNode } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { tr } from '@/foundation/translation/i18n';
import { UserProvider } from '@/foundation/api/user_provider';
import { convertNumber } from '@/foundation/helpers/format';
import { saveProgress, type ProgressModel } from '@/foundation/my_progress';
import { navigation, showError } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { Pressable } from '@/foundation/widgets/pressable';
import { SvgImage } from '@/foundation/widgets/svg_image';
import { EmbeddedPlayer, type LectureWatch } from '@/player/embedded/embedded_player';
import { LectureAppBar } from '@/player/widgets/lecture_app_bar';
import { StreamLectureView } from '@/player/widgets/stream_lecture_view';
import { bottomSheet, type AudienceKind } from '@/player/widgets/video_view_like_bottom_sheet';
import { LectureStudentApi } from '@/student/api/course_student.api';
import type { CourseTeacherModel, LectureModel } from '@/teacher/models/course_teacher_model';
import { LectureTeacherProvider } from '@/teacher/providers/course_chapters_provider';
import { deleteLectureDialog } from '../../widgets/delete_dialogs';
import type { TeacherPlayerArgs } from './open_teacher_player';
import { EditLectureTeacher } from '../edit_lecture/edit_lecture_teacher';
import '@/teacher/teacher.css';
import '@/player/widgets/video_players.css';
import { palette } from '@/theme/palette';

type TeacherPlayerProps = TeacherPlayerArgs;

/** A counter under the video: its picture above its count in short form; a tap opens its list. */
export function column(count: number, svg: string, onTap: () => void): ReactNode {
  // `svg` does three jobs here: it names the picture, ends the test id and is the translation key
  // read out in the label. A new counter therefore needs both a picture and a translated text
  // under the same word.
  return (
    <Pressable
      className="vp-counter"
      data-testid={`counter-${svg}`}
      onClick={onTap}
      aria-label={`${tr(svg)} ${convertNumber(count)}`}
    >
      <SvgImage name={svg} width={40} height={40} fit="contain" />
      <span className="vp-counter-count" data-testid="counter-count">
        {convertNumber(count)}
      </span>
    </Pressable>
  );
}

/**
 * The panel under a lecture: dislikes, views and likes, each opening its audience list, then
 * "Edit" and "Delete". `videoLength` is in milliseconds, 0 until the player knows it.
 */
function TeacherPanel({
  courseId,
  lecture,
  courseName,
  videoLength,
}: {
  courseId: string;
  lecture: LectureModel;
  courseName: string;
  videoLength: number;
}) {
  const { t } = useTranslation();
  // `kind` picks the audience list and is also the translation key of the sheet's title. The
  // length is the one from the latest render, so a tap made after the player has reported it
  // passes the real value and an earlier tap passes 0.
  const open = (count: number, kind: AudienceKind) =>
    bottomSheet(count, kind, lecture.id, t(kind), videoLength);
  return (
    <div className="vp-lecture-panel" data-testid="teacher-lecture-panel">
      <div style={{ height: 20 }} />
      <div className="vp-counter-row">
        {column(lecture.dislikeCount, 'dislike', () => open(lecture.dislikeCount, 'dislike'))}
        <span style={{ width: 20 }} />
        {column(lecture.viewCount, 'eye', () => {
          // Only the views list waits for the length; likes and dislikes open at once, even with
          // 0. The test is on the length and not on the count, so a loaded lecture with no views
          // still opens its list.
          if (videoLength !== 0) open(lecture.viewCount, 'eye');
          else showError('Please wait for the video to load');
        })}
        <span style={{ width: 20 }} />
        {column(lecture.likeCount, 'like', () => open(lecture.likeCount, 'like'))}
      </div>
      <div className="tc-player-actions">
        <Pressable
          className="tc-player-button"
          style={{ background: palette.lightBlue }}
          data-testid="player-edit"
          onClick={() =>
            void navigation.push(
              <EditLectureTeacher lecture={lecture} courseId={courseId} courseName={courseName} />,
            )
          }
        >
          {t('Edit')}
        </Pressable>
        <Pressable
          className="tc-player-button"
          style={{ background: '#ED5E5E' }}
          data-testid="player-delete"
          onClick={() => deleteLectureDialog(courseId, lecture.id)}
        >
          {t('Delete')}
        </Pressable>
      </div>
    </div>
  );
}

/**
 * Shared leave step of all three pages. Without a watch record nothing is written and no redraw is
 * asked for, so the progress stored earlier stays as it was.
 */
function storeLeave(watch: LectureWatch | undefined, videoUrl: string): void {
  if (!watch) return;
  // The save comes before the notice below, because listeners redraw from the stored progress. The
  // video's address is the key, so the same address must be used when the progress is read back.
  saveProgress(watch.positionMs, watch.totalMs, videoUrl);
  // The course page under the player draws its progress rings again.
  find(LectureTeacherProvider).notifyListeners();
}

/** A lecture in the stream player, with its counters, "Edit" and "Delete". */
export function MyVideoPlayer({
  courseId,
  savedProgress,
  lecture,
  courseName,
}: TeacherPlayerProps) {
  // Kept in the page because the player and the panel are siblings: `onTotal` sets it, and the new
  // render hands it to the panel in the footer. Until then it is 0 and the views counter answers
  // with a message.
  const [videoLength, setVideoLength] = useState(0);
  return (
    <>
      <LectureAppBar title={lecture.name} />
      <IonContent className="vp-page">
        <div data-testid="teacher-lecture-player" data-video={lecture.videoUrl}>
          <StreamLectureView
            videoUrl={lecture.videoUrl}
            image={lecture.image}
            savedProgressMs={savedProgress.progress}
            onTotal={setVideoLength}
            onLeave={(watch) => storeLeave(watch, lecture.videoUrl)}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <TeacherPanel
          courseId={courseId}
          lecture={lecture}
          courseName={courseName}
          videoLength={videoLength}
        />
      </IonFooter>
    </>
  );
}

/**
 * A lecture in the embedded YouTube player, with the same panel. Leaving reports the time
 * watched, as a student's player does, and stores the progress.
 */
export function NativeVideoPlayer({
  courseId,
  savedProgress,
  lecture,
  courseName,
}: TeacherPlayerProps) {
  // Same part as in the stream page, but filled by `onDuration`. The panel here scrolls with the
  // video inside the content instead of standing in a footer.
  const [videoLength, setVideoLength] = useState(0);
  // Runs when the embedded player is left. A missing record ends it before anything is sent or
  // stored.
  const leave = (watch: LectureWatch | undefined) => {
    if (!watch) return;
    // The view is reported only while user data is present; the progress is stored either way. The
    // figure sent is `positionMs`, the same one that is saved as progress, so a lecture left at
    // 90000 sends 90000.
    if (find(TokenProvider).userData !== undefined) {
      void new LectureStudentApi(new UserProvider()).addViewLecture(
        { time_watched: watch.positionMs },
        lecture.id,
      );
    }
    // The request above is not awaited, so storing the progress does not depend on the server's
    // answer or wait for it.
    storeLeave(watch, lecture.videoUrl);
  };
  return (
    <>
      <LectureAppBar title={lecture.name} />
      <IonContent className="vp-page">
        <div
          className="vp-embedded-column"
          data-testid="teacher-lecture-player"
          data-video={lecture.videoUrl}
        >
          <div className="vp-embedded-gap" />
          <EmbeddedPlayer
            videoUrl={lecture.videoUrl}
            startMs={savedProgress.progress}
            onDuration={setVideoLength}
            onLeave={leave}
          />
          <div className="vp-embedded-gap" />
          <TeacherPanel
            courseId={courseId}
            lecture={lecture}
            courseName={courseName}
            videoLength={videoLength}
          />
        </div>
      </IonContent>
    </>
  );
}

/** A course's introduction in the stream player; it only plays, and stores the progress. */
export function MyVideoStudentPlayerIntroTeacher({
  savedProgress,
  courseTeacher,
}: {
  /**
   * The opener reads this from the progress kept under the introduction's address, and leaving
   * writes under that same address, which lets the next opening resume where this one stopped.
   */
  savedProgress: ProgressModel;
  courseTeacher: CourseTeacherModel;
}) {
  // The introduction may have no video. With a missing or empty address an empty picture box is
  // drawn, no player is mounted, and so no leave callback can store progress under an empty key.
  const intro = courseTeacher.intro;
  return (
    <>
      <LectureAppBar title={courseTeacher.courseName} />
      <IonContent className="vp-page">
        <div data-testid="teacher-intro-player" data-video={intro.videoUrl ?? ''}>
          {intro.videoUrl ? (
            <StreamLectureView
              videoUrl={intro.videoUrl}
              image={intro.image}
              savedProgressMs={savedProgress.progress}
              onLeave={(watch) => storeLeave(watch, intro.videoUrl ?? '')}
            />
          ) : (
            <div className="vp-picture-box" />
          )}
        </div>
      </IonContent>
    </>
  );
}
