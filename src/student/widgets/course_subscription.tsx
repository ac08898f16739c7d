import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation, usePageKey, writeFromPage } from '@/foundation/navigation';
import { ChangeNotifier } from '@/foundation/state/change_notifier';
import { useNotifier } from '@/foundation/state/use_controller';
import { LoadingButton, LoadingButtonController } from '@/foundation/widgets/loading_button';
import { MyQrScanner } from '@/foundation/widgets/my_qr_scanner.lazy';
import { svgImage } from '@/foundation/widgets/svg_image';
import { MySubscriptionsStudentApi } from '@/student/api/my_subscriptions_student.api';
import type { CourseStudentModel } from '@/student/models/course_student_model';
import { HomePage } from '@/student/pages/home/home_page';
import { tr } from '@/foundation/translation/i18n';
import { palette } from '@/theme/palette';
import './browsing.css';
import './course_playlist.css';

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
  /**
   * Redeems `code` once; on success a new home takes the dialog's place (while it is open and on
   * top). The form belongs to the sheet and is freed whatever became of the dialog.
   */
  const send = async (code: string): Promise<boolean> => {
    form.setSending(true);
    const end = await writeFromPage(code, pageKey, {
      // The call shows its own notices.
      send: async (typed) => ((await redeem(typed)) ? { ok: true } : { ok: false, silent: true }),
      settle: () => form.setSending(false),
      onDone: (_, __, write) => {
        if (write.isOnTop) landOnNewHome();
      },
      failure: () => undefined,
    });
    return end === 'done';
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

function SubscribeSheet({ course }: { course: CourseStudentModel }) {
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
  return navigation.showSheet(<SubscribeSheet course={course} />, {
    breakpoints: [0, 0.6],
    initialBreakpoint: 0.6,
    cssClass: 'qv-course-details-modal',
  });
}
