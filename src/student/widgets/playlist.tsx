import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { chevronDown } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { chapterNumberString } from '@/foundation/helpers/format';
import { getProgress, type ProgressModel } from '@/foundation/my_progress';
import { navigation, showAttention, showPleaseLogin, usePageKey } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { ChangeNotifier } from '@/foundation/state/change_notifier';
import { find } from '@/foundation/state/registry';
import { useNotifier } from '@/foundation/state/use_controller';
import { LoadingButton, LoadingButtonController } from '@/foundation/widgets/loading_button';
import { MyQrScanner } from '@/foundation/widgets/my_qr_scanner.lazy';
import { circleProgressBar } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import { LoginPage } from '@/accounts/pages/login/login_page.lazy';
import { MySubscriptionsStudentApi } from '@/student/api/my_subscriptions_student.api';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import type { LectureStudentModel } from '@/student/models/lecture_student_model';
import { HomePage } from '@/student/pages/home/home_page';
import { openLecturePlayer } from '../pages/lecture/lecture_players';
import { FitText } from '@/foundation/widgets/fit_text';
import { tr } from '@/foundation/translation/i18n';
import './browsing.css';
import './course_playlist.css';
import { palette } from '@/theme/palette';

export { chapterNumberString };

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

/** The introduction's row: its watching progress, title and subtitle. */
export function playListIntroduction(
  onTap: () => void,
  progress: ProgressModel,
  subtitle: string,
  title: string,
) {
  return (
    <button type="button" className="qv-playlist-row" data-testid="intro-row" onClick={onTap}>
      {circleProgressBar(progress.progress, progress.total, 50)}
      <span className="qv-playlist-row-text">
        <span className="qv-playlist-intro-title">{title}</span>
        <span className="qv-playlist-row-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** One lecture's row: progress, name, description and the mark of a paid lecture. */
export function playSubList(
  isPaid: boolean,
  onTap: () => void,
  progress: ProgressModel,
  description: string,
  name: string,
  key?: string,
) {
  return (
    <div key={key} className="qv-lecture-row-box">
      <button
        type="button"
        className="qv-playlist-row qv-lecture-row"
        data-testid="lecture-row"
        data-lecture={key}
        data-paid={isPaid}
        onClick={onTap}
      >
        {circleProgressBar(progress.progress, progress.total, 40)}
        <span className="qv-playlist-row-text">
          <span className="qv-lecture-name">{name}</span>
          <span className="qv-playlist-row-subtitle">{description}</span>
        </span>
        {isPaid && (
          <span className="qv-lecture-premium" data-testid="premium">
            {svgImage('premium', { width: 20, height: 20 })}
          </span>
        )}
      </button>
      <div className="qv-thin-line" aria-hidden="true" />
    </div>
  );
}

function ChapterRow({
  chapterName,
  lectures,
  course,
  chapterNumber,
  lessons,
  title,
}: {
  chapterName: string | undefined;
  lectures: LectureStudentModel[];
  course: CourseStudentModel;
  chapterNumber: number;
  lessons: string;
  title: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className="qv-chapter" data-testid="chapter-row" data-chapter={chapterNumber}>
      <button
        type="button"
        className="qv-playlist-row qv-chapter-head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="qv-chapter-number">
          <span className="qv-fit-digits">
            <FitText text={String(chapterNumber)} />
          </span>
        </span>
        <span className="qv-playlist-row-text">
          <span className="qv-chapter-title">{title}</span>
          <span className="qv-playlist-row-subtitle">{lessons}</span>
          {chapterName !== undefined && (
            <span className="qv-playlist-row-subtitle">{chapterName}</span>
          )}
        </span>
        <IonIcon icon={chevronDown} className={'qv-chapter-chevron' + (open ? ' open' : '')} />
      </button>
      {open && (
        <div className="qv-chapter-lectures">
          {lectures.map((lecture) =>
            playSubList(
              lecture.isPaid,
              () => openLecture(lecture, course),
              getProgress(lecture.videoUrl),
              lecture.description ?? '',
              lecture.name,
              lecture.id,
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** One chapter's expandable row; expanded, its lectures in order. */
export function playList(
  chapterName: string | undefined,
  lectures: LectureStudentModel[],
  course: CourseStudentModel,
  chapterNumber: number,
  lessons: string,
  title: string,
  key?: string,
): ReactNode {
  return (
    <ChapterRow
      key={key}
      chapterName={chapterName}
      lectures={lectures}
      course={course}
      chapterNumber={chapterNumber}
      lessons={lessons}
      title={title}
    />
  );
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

/**
 * The code form of one subscription sheet: every code dialog opened from the sheet shares it, so
 * a typed code is still there when the dialog opens again.
 */
export class CodeForm extends ChangeNotifier {
  text = '';
  error: string | undefined;
  /** A redemption is on its way; nothing else is sent meanwhile. */
  sending = false;
  readonly button = new LoadingButtonController();

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  setError(error: string | undefined): void {
    this.error = error;
    this.notifyListeners();
  }

  setSending(sending: boolean): void {
    this.sending = sending;
    this.notifyListeners();
  }

  /** Answers the validation text, or undefined when the field is filled (blanks count). */
  validate(): string | undefined {
    return this.text === '' ? 'Please enter the QR code' : undefined;
  }

  dispose(): void {
    this.button.dispose();
  }
}

/** How long the button shows its error look before the student may try again. */
export const CODE_ERROR_MS = 1500;

/** Redeems `code`; answers whether it was accepted. The call shows its own notice. */
function redeem(code: string): Promise<boolean> {
  return new MySubscriptionsStudentApi(new UserProvider()).subscriptions({ key: code });
}

/** After a redemption: a new home in the dialog's place. */
function landOnNewHome(): void {
  void navigation.replace(<HomePage />);
}

/** The code field's decoration: the QR button in front of it. */
export function inputDecoration(hint: string, onScan: () => void, busy: boolean) {
  return {
    placeholder: hint,
    prefix: (
      <button
        type="button"
        className="qv-code-qr"
        data-testid="code-qr"
        aria-label={tr('scan')}
        aria-busy={busy}
        disabled={busy}
        onClick={onScan}
      >
        {svgImage('qr_scan', { width: 28, height: 28 })}
      </button>
    ),
  };
}

export function CodeDialog({ form }: { form: CodeForm }) {
  const { t } = useTranslation();
  useNotifier(form);
  const input = useRef<HTMLInputElement>(null);

  const pageKey = usePageKey();
  /** Redeems `code` once; on success a new home takes the dialog's place (if still open). */
  const send = async (code: string): Promise<boolean> => {
    form.setSending(true);
    const accepted = await redeem(code).finally(() => form.setSending(false));
    if (accepted && navigation.top?.key === pageKey) landOnNewHome();
    return accepted;
  };

  const next = async () => {
    const error = form.validate();
    form.setError(error);
    if (error || form.sending) {
      await form.button.errorThenIdle(CODE_ERROR_MS);
      return;
    }
    if (!(await send(form.text))) await form.button.errorThenIdle(CODE_ERROR_MS);
  };

  const scan = async () => {
    if (form.sending) return;
    const code = await navigation.push<string>(<MyQrScanner />);
    if (typeof code !== 'string' || code === '' || form.sending) return;
    await send(code);
  };

  const decoration = inputDecoration(t('QR code'), () => void scan(), form.sending);
  return (
    <form
      className="qv-code-dialog"
      data-testid="code-dialog"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        input.current?.blur();
      }}
    >
      <div className="qv-dialog-title">{t('Subscribe')}</div>
      <div className={'qv-code-field' + (form.error ? ' qv-code-field-error' : '')}>
        {decoration.prefix}
        <input
          ref={input}
          className="qv-code-input"
          data-testid="code-field"
          value={form.text}
          placeholder={decoration.placeholder}
          dir="auto"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(event) => form.setText(event.target.value)}
        />
      </div>
      {form.error && (
        <div className="qv-code-error" data-testid="code-error">
          {t(form.error)}
        </div>
      )}
      <div className="qv-code-actions" data-testid="code-next">
        <LoadingButton
          controller={form.button}
          onPressed={next}
          color={palette.lightBlue}
          height={40}
          className="qv-code-next"
          disabled={form.sending && form.button.state === 'idle'}
        >
          {t('Next')}
        </LoadingButton>
      </div>
    </form>
  );
}

function SubscriptionSheet({ course }: { course: CourseStudentModel }) {
  const { t } = useTranslation();
  const [form] = useState(() => new CodeForm());
  useEffect(() => () => form.dispose(), [form]);
  return (
    <IonContent className="qv-course-sheet-content">
      <div className="qv-course-sheet" data-testid="subscription-sheet" data-course={course.id}>
        <div className="qv-sheet-handle" aria-hidden="true" />
        <div className="qv-course-sheet-name">{t(course.courseName)}</div>
        <div className="qv-course-sheet-line">{course.description}</div>
        <div className="qv-course-sheet-line">{course.stage}</div>
        <div className="qv-course-sheet-line" data-testid="subscription-price">
          {`${t('Price')}: ${course.isPaid ? String(course.price) : 'Free'}`}
        </div>
        <div className="qv-course-sheet-line">
          {`${t('Chapter number')}: ${course.chapterNumber}`}
        </div>
        <button
          type="button"
          className="qv-subscribe-button"
          data-testid="subscribe-button"
          onClick={() =>
            void navigation.showDialog(<CodeDialog form={form} />, {
              cssClass: 'qv-code-modal',
            })
          }
        >
          {t('Subscribe')}
        </button>
      </div>
    </IonContent>
  );
}

/** Opens the subscription sheet of a course; answers when it closes. */
export function bottomDetails(course: CourseStudentModel): Promise<unknown> {
  return navigation.showSheet(<SubscriptionSheet course={course} />, {
    breakpoints: [0, 0.6],
    initialBreakpoint: 0.6,
    cssClass: 'qv-course-details-modal',
  });
}
