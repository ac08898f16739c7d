import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { UserProvider } from '@/foundation/api/user_provider';
import { saveProgress, type ProgressModel } from '@/foundation/my_progress';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { PageContent, PageFooter } from '@/foundation/widgets/page_frame';
import { EmbeddedPlayer, type LectureWatch } from '@/player/embedded/embedded_player';
import { LectureAppBar } from '@/player/widgets/lecture_app_bar';
import { SendQueue, VotePanel, useVotes } from '@/player/widgets/like_buttons';
import { StreamLectureView } from '@/player/widgets/stream_lecture_view';
import { LectureStudentApi } from '@/student/api/course_student.api';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import type { LectureStudentModel } from '@/student/models/lecture_student_model';
import { LectureStudentsProvider } from '@/student/providers/lecture_students_provider';
import { showLoginNotice } from '../../widgets/lecture_tap';

function signedIn(): boolean {
  return find(TokenProvider).userData !== undefined;
}

function lectureApi(): LectureStudentApi {
  return new LectureStudentApi(new UserProvider());
}

/**
 * What leaving a player does: the time watched goes to the server (for a signed-in student) and
 * the progress is stored under the video's address, both in milliseconds. A player that never
 * reported a position leaves the earlier progress as it was.
 */
export function reportLeave(
  watch: LectureWatch | undefined,
  id: string,
  videoUrl: string | undefined,
): void {
  if (!watch) return;
  if (signedIn()) void lectureApi().addViewLecture({ time_watched: watch.positionMs }, id);
  if (videoUrl) saveProgress(watch.positionMs, watch.totalMs, videoUrl);
  // The course page under the player draws its progress rings again.
  find(LectureStudentsProvider).notifyListeners();
}

/**
 * The like and dislike of `id` (a lecture, or a course for its introduction): each tap sends
 * one request, in the order tapped, and `record` notes it at once whatever the answer. A guest
 * is asked to log in instead.
 */
function useVoteSender(id: string, record?: (kind: 'like' | 'dislike', next: boolean) => void) {
  const queue = useRef(new SendQueue()).current;
  const send = (kind: 'like' | 'dislike', next: boolean): boolean => {
    if (!signedIn()) {
      showLoginNotice();
      return false;
    }
    queue.add(() =>
      kind === 'like'
        ? lectureApi().likeLecture({ like: next }, id)
        : lectureApi().dislikeLecture({ dislike: next }, id),
    );
    record?.(kind, next);
    return true;
  };
  return {
    like: (next: boolean) => send('like', next),
    dislike: (next: boolean) => send('dislike', next),
  };
}

function useLectureVotes(lecture: LectureStudentModel) {
  const actions = useVoteSender(lecture.id, (kind, next) => {
    const provider = find(LectureStudentsProvider);
    if (kind === 'like') provider.updateLike(next, lecture.id);
    else provider.updateDislike(next, lecture.id);
  });
  return useVotes(lecture.isLiked, lecture.isDisliked, actions, 'clearsOther');
}

export interface LecturePlayerProps {
  savedProgress: ProgressModel;
  lecture: LectureStudentModel;
}

function NoVideo() {
  return <div className="vp-picture-box" data-testid="no-video" />;
}

/** The stream player's page: the video of `id` (or an empty box) and its votes at the foot. */
function StreamVotePage({
  title,
  id,
  videoUrl,
  image,
  savedProgress,
  votes,
  pageClass,
  panelHeight,
}: {
  title: string;
  id: string;
  videoUrl: string | undefined;
  image: string | undefined;
  savedProgress: ProgressModel;
  votes: ReturnType<typeof useVotes>;
  pageClass: string;
  panelHeight?: number;
}) {
  return (
    <>
      <LectureAppBar title={title} />
      <PageContent className={pageClass} role="main">
        <div data-testid="lecture-stream-player" data-video={videoUrl ?? ''}>
          {videoUrl ? (
            <StreamLectureView
              videoUrl={videoUrl}
              image={image}
              savedProgressMs={savedProgress.progress}
              onLeave={(watch) => reportLeave(watch, id, videoUrl)}
            />
          ) : (
            <NoVideo />
          )}
        </div>
      </PageContent>
      <PageFooter>
        <VotePanel
          liked={votes.liked}
          disliked={votes.disliked}
          onLike={votes.onLike}
          onDislike={votes.onDislike}
          height={panelHeight}
        />
      </PageFooter>
    </>
  );
}

/** A lecture in the stream player, with its like and dislike. */
export function MyVideoStudentPlayer({ savedProgress, lecture }: LecturePlayerProps) {
  const votes = useLectureVotes(lecture);
  return (
    <StreamVotePage
      title={lecture.name}
      id={lecture.id}
      videoUrl={lecture.videoUrl}
      image={lecture.image}
      savedProgress={savedProgress}
      votes={votes}
      pageClass="vp-page"
    />
  );
}

/** A lecture in the embedded YouTube player, with its like and dislike. */
export function NativeVideoPlayer({ savedProgress, lecture }: LecturePlayerProps) {
  const votes = useLectureVotes(lecture);
  return (
    <>
      <LectureAppBar title={lecture.name} />
      <IonContent className="vp-page">
        <div
          className="vp-embedded-column"
          data-testid="lecture-embedded-player"
          data-video={lecture.videoUrl ?? ''}
        >
          <div className="vp-embedded-gap" />
          {lecture.videoUrl ? (
            <EmbeddedPlayer
              videoUrl={lecture.videoUrl}
              startMs={savedProgress.progress}
              onLeave={(watch) => reportLeave(watch, lecture.id, lecture.videoUrl)}
            />
          ) : (
            <NoVideo />
          )}
          <div className="vp-embedded-gap" />
          <VotePanel
            liked={votes.liked}
            disliked={votes.disliked}
            onLike={votes.onLike}
            onDislike={votes.onDislike}
          />
        </div>
      </IonContent>
    </>
  );
}

/**
 * A course's introduction in the stream player, with its like and dislike (sent for the course's
 * id). A guest watches without sending anything.
 */
export function MyVideoStudentPlayerIntro({
  savedProgress,
  courseStudent,
}: {
  savedProgress: ProgressModel;
  courseStudent: CourseStudentModel;
}) {
  const intro = courseStudent.intro;
  const votes = useVotes(
    intro.isLiked ?? false,
    intro.isDisliked ?? false,
    useVoteSender(courseStudent.id),
    // A tap changes none of the introduction's flags: the other button stays as it was.
    'keepsOther',
  );
  return (
    <StreamVotePage
      title={courseStudent.courseName}
      id={courseStudent.id}
      videoUrl={intro.videoUrl}
      image={intro.image}
      savedProgress={savedProgress}
      votes={votes}
      pageClass="vp-page vp-page-themed"
      panelHeight={100}
    />
  );
}
