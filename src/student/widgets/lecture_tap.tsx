import { navigation, showAttention, showPleaseLogin } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { LoginPage } from '@/accounts/pages/login/login_page.lazy';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import type { LectureStudentModel } from '@/student/models/lecture_student_model';
import { openLecturePlayer } from '../pages/lecture/lecture_players';
import { bottomDetails } from './course_subscription';
import './browsing.css';
import './course_playlist.css';

/** The signed-in user's holder. */
export function tokenProvider(): TokenProvider {
  return find(TokenProvider);
}

function isSignedIn(): boolean {
  return tokenProvider().userData !== undefined;
}

/** The notice a guest gets for content that needs a login; its action opens the login page alone. */
export function showLoginNotice(): void {
  showPleaseLogin('Please login to continue', {
    label: 'Login',
    onPress: () => navigation.replaceAll(<LoginPage />),
  });
}

/**
 * A tap on a lecture: a guest is asked to log in; a locked paid lecture offers the course's
 * subscription; a lecture without an address says so; any other opens the player choice.
 */
export function openLecture(lecture: LectureStudentModel, course: CourseStudentModel): void {
  if (!isSignedIn()) {
    showLoginNotice();
    return;
  }
  if (lecture.isLocked) {
    void bottomDetails(course);
    return;
  }
  if (!lecture.videoUrl) {
    showAttention('This lecture has no video yet');
    return;
  }
  void navigation.showDialog(<PlayerChoiceDialog lecture={lecture} />, {
    cssClass: 'qv-player-choice-modal',
  });
}

function PlayerChoiceDialog({ lecture }: { lecture: LectureStudentModel }) {
  const choose = async (kind: 'stream' | 'embedded') => {
    if (await navigation.pop()) openLecturePlayer(kind, lecture);
  };
  return (
    <div className="qv-player-choice" data-testid="player-choice" dir="rtl">
      <div className="qv-dialog-title">الرجاء اختيار المشغل</div>
      <button
        type="button"
        className="qv-player-choice-row"
        data-testid="player-default"
        onClick={() => void choose('stream')}
      >
        <span className="qv-player-choice-check">✓</span>
        <span>المشغل الافتراضي</span>
      </button>
      <button
        type="button"
        className="qv-player-choice-row"
        data-testid="player-second"
        onClick={() => void choose('embedded')}
      >
        <span className="qv-player-choice-check" style={{ visibility: 'hidden' }}>
          ✓
        </span>
        <span>مشغل #2</span>
      </button>
    </div>
  );
}
