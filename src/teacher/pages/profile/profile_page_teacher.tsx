/*
 * Draws the teacher's profile tab and carries out what its buttons start: the dialogs for name and
 * password, the change of picture, the support chat, the settings page and the logout sheet. The
 * page takes its profile and its figures from two providers, while each write goes through
 * `ProfileTeacherApi`. Both dialogs check their input locally, send through `writeFromPage` and
 * report the outcome in a message. A changed name or picture is followed by `getProfile()`, so the
 * profile is read from the server again instead of being patched here. Two module variables
 * outlive any single render: the password button's controller and the flag of a running picture
 * change.
 */
import { useRef, useState } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { showBottomLogout } from '@/accounts/widgets/logout_sheet';
import { config } from '@/foundation/config';
import { launchUrlWAS } from '@/foundation/helpers/links';
import { navigation, showError, showSuccess, writeFromPage } from '@/foundation/navigation';
import { usePageKey } from '@/foundation/navigation/page_context';
import { tr } from '@/foundation/translation/i18n';
import { PasswordValidator } from '@/foundation/validators';
import { useController } from '@/foundation/state/use_controller';
import { convertFileImgToBase64 } from '@/foundation/widgets/image_picker';
import { pickPicture } from '@/foundation/widgets/image_picker_sheet';
import { MyImageShow } from '@/foundation/widgets/image_views';
import { LoadingButton, LoadingButtonController } from '@/foundation/widgets/loading_button';
import { PasswordField } from '@/foundation/widgets/password_field';
import { svgImage } from '@/foundation/widgets/svg_image';
import { reportError } from '@/platform/crash_reporting';
import { SettingsPage } from '@/student/pages/settings/settings_page';
import { ProfileTeacherApi } from '../../api/profile_teacher.api';
import { ProfileTeacherProvider } from '../../providers/profile_teacher_provider';
import { StatisticsWidgetProvider } from '../../providers/statistics_widget_provider';
import { TeacherDialogFrame, showTeacherDialog } from '../../widgets/teacher_dialog';
import '../../teacher.css';
import '../../workspace.css';
import { palette } from '@/theme/palette';

/** A duration as days and hours, hours and minutes, or minutes. */
export function millisecondsToTime(ms: number | undefined): string {
  // Statistics that have not arrived read as zero minutes, so the card has a value from the first
  // render.
  if (ms === undefined || ms === null) return `0 ${tr('m')}`;
  // Each unit is cut down, never rounded up: 3,599,999 ms gives 3599 s and then 59 minutes, not an
  // hour.
  const minutes = Math.trunc(Math.trunc(ms / 1000) / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  // From one day on the minutes are dropped: 93,784,000 ms is 1563 minutes, 26 hours and 1 day,
  // shown as 1 day and 26 % 24 = 2 hours.
  if (days > 0) return `${days} ${tr('d')} ${hours % 24} ${tr('h')}`;
  if (hours < 1) return `${minutes} ${tr('m')}`;
  // Reached with 1 to 23 hours: 5,400,000 ms is 90 minutes, shown as 1 hour and 90 % 60 = 30
  // minutes.
  return `${hours} ${tr('h')} ${minutes % 60} ${tr('m')}`;
}

/**
 * Returns an untranslated message, which the dialog passes through `t`, or undefined for a name
 * that passes. The empty text is tested first because it would also count as short; four
 * characters fail and five pass.
 */
export function nameError(text: string): string | undefined {
  if (text === '') return 'The name is required';
  if (text.length < 5) return 'The name is short';
  return undefined;
}

/**
 * The field starts empty, not with the current name. `sent` decides whether errors are shown,
 * `busy` disables the button, and the `sending` ref blocks a second request before the disabled
 * button has been drawn.
 */
function EditNameDialog() {
  const { t } = useTranslation();
  const key = usePageKey();
  const [name, setName] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Taps in one frame all see the same render: the ref stops the second one before it sends.
  const sending = useRef(false);
  // Worked out again on each render, so after the first press of Save the message follows the
  // typing and goes away once the name passes.
  const error = sent ? nameError(name) : undefined;
  const save = async () => {
    // Set before the check, so that a rejected first attempt makes the message appear.
    setSent(true);
    if (sending.current || nameError(name)) return;
    // Raised before the first await; a second tap handled in the same frame would otherwise pass
    // the test above and send the name twice.
    sending.current = true;
    setBusy(true);
    await writeFromPage({ name: name.trim() }, key, {
      // Turns the boolean answer of `changeName` into the `ok` form that `settle` reads below.
      send: async (values) =>
        (await new ProfileTeacherApi().changeName(values)) ? { ok: true } : { ok: false },
      // Lowers the guard after success and failure alike, so the ref never stays raised once an
      // answer has settled.
      settle: (answer) => {
        sending.current = false;
        // The profile tab shows the name, whether or not the dialog is still open.
        if (answer.ok) void new ProfileTeacherApi().getProfile();
      },
      closes: 1,
      // Only a failure enables the button again. After a success `busy` stays true, so Save cannot
      // be pressed once more while the dialog goes away.
      onFailed: () => setBusy(false),
      success: () => showSuccess('Name has been changed'),
      failure: () => showError('Error in changing name'),
    });
  };
  return (
    <TeacherDialogFrame title={t('Edit Name')} testId="edit-name-dialog">
      <p className="tc-dialog-hint">{t('You can change your full name')}</p>
      <div className="tc-field">
        <input
          className="tc-profile-input"
          dir="auto"
          autoComplete="name"
          placeholder={t('Full Name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          data-testid="edit-name-input"
        />
        {error && (
          <div className="tc-field-message" role="alert">
            {t(error)}
          </div>
        )}
      </div>
      <button
        type="button"
        className="tc-save-button"
        disabled={busy}
        data-testid="edit-name-save"
        onClick={() => void save()}
      >
        {t('Save')}
      </button>
    </TeacherDialogFrame>
  );
}

/**
 * Shared by every opening of the password dialog and created on the first one. Whatever state the
 * button is left in is therefore what the next dialog starts with.
 */
let passwordButton: LoadingButtonController | undefined;

/** The look of the password fields of the teacher's dialogs (`workspace.css`). */
const TEACHER_LOOK = {
  labelAs: 'placeholder',
  outlined: true,
  className: 'tc-password-field',
} as const;

/**
 * Keeps the three typed texts in its own state, but takes the hidden or visible state of the
 * fields from the provider. The new password and its confirmation share one flag, so the eye of
 * the new password field uncovers both.
 */
function EditPasswordDialog() {
  const { t } = useTranslation();
  const key = usePageKey();
  const provider = useController(ProfileTeacherProvider);
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  const [confirm, setConfirm] = useState('');
  const [sent, setSent] = useState(false);
  // `??=` builds the controller only while the variable is unset; later renders and later dialogs
  // get the same object.
  const button = (passwordButton ??= new LoadingButtonController());
  // Held back until the first attempt, then recomputed with the typing. The confirmation field
  // shows it only when the validator has no message of its own for that text.
  const mismatch = sent && newPassword !== confirm ? 'Passwords do not match' : undefined;
  const change = async () => {
    setSent(true);
    // `validate` gives a message for a bad text, so one truthy result among the three is enough to
    // stop before anything is sent. The fields then show their own messages because `sent` is
    // already true.
    if ([oldPassword, newPassword, confirm].some((text) => PasswordValidator.validate(text))) {
      // The button's error state is the only feedback besides the field messages; its promise is
      // not awaited.
      return void button.errorThenIdle(1000);
    }
    // The new password must differ from the old one and be typed the same twice.
    if (confirm === oldPassword || newPassword !== confirm) return void button.errorThenIdle(1000);
    // At this point `newPassword` and `confirm` are equal, so either could be sent as the new
    // password.
    const values = { old_password: oldPassword, new_password: confirm };
    await writeFromPage(values, key, {
      // A refused change returns at once and leaves the button to `settle`. An accepted one waits
      // for the button's success step first, and that delays the `ok` answer and what follows from
      // it.
      send: async (body, write) => {
        if (!(await new ProfileTeacherApi().changePassword(body))) return { ok: false };
        // The button shows its success mark before the dialog closes.
        await write.step(button.successThenIdle(1000));
        return { ok: true };
      },
      // The button is kept for the next dialog: it returns to idle whatever became of this one.
      settle: (answer) => {
        // The success path has already run `successThenIdle` in `send`, so only a failed answer
        // needs the button brought back here.
        if (!answer.ok) void button.errorThenIdle(1000);
      },
      closes: 1,
      success: () => showSuccess('Password has been changed'),
      failure: () => showError('Error in changing password'),
    });
  };
  return (
    <TeacherDialogFrame title={t('Edit Password')} testId="edit-password-dialog">
      <p className="tc-dialog-hint">{t('You can change your password')}</p>
      <PasswordField
        {...TEACHER_LOOK}
        label="Old Password"
        value={oldPassword}
        onChange={setOld}
        hidden={provider.obscurePassword}
        onEye={() => provider.changePasswordVisibility()}
        error={sent ? PasswordValidator.validate(oldPassword) : undefined}
        testId="old-password"
      />
      <PasswordField
        {...TEACHER_LOOK}
        label="New Password"
        value={newPassword}
        onChange={setNew}
        hidden={provider.obscurePassword2}
        onEye={() => provider.changePasswordVisibility2()}
        error={sent ? PasswordValidator.validate(newPassword) : undefined}
        testId="new-password"
      />
      <PasswordField
        {...TEACHER_LOOK}
        label="Confirm Password"
        value={confirm}
        onChange={setConfirm}
        hidden={provider.obscurePassword2}
        error={sent ? (PasswordValidator.validate(confirm) ?? mismatch) : undefined}
        testId="confirm-password"
      />
      <div data-testid="change-password">
        <LoadingButton controller={button} color={palette.blue} height={50} onPressed={change}>
          {t('Change')}
        </LoadingButton>
      </div>
    </TeacherDialogFrame>
  );
}

export function editName(): void {
  void showTeacherDialog(<EditNameDialog />);
}

export function editPassword(): void {
  void showTeacherDialog(<EditPasswordDialog />);
}

/**
 * One flag for the whole module, not for one mounted page: leaving the tab and coming back while a
 * change is running does not allow a second one.
 */
let changingImage = false;

/** Picks a new picture and sends it in place of the current one. */
export async function changePicture(oldImageId: string | undefined): Promise<void> {
  // A repeated tap is dropped silently. The flag is raised before the picker opens, so this covers
  // the time spent choosing as well as the upload.
  if (changingImage) return;
  changingImage = true;
  try {
    const file = await pickPicture({ quality: 0.5 });
    // Without a file there is nothing to report: no message is shown, and the `finally` block
    // still lowers the flag.
    if (!file) return;
    const image = await convertFileImgToBase64(file);
    // The id of the current picture goes along with the new one; a profile without a picture sends
    // null instead of leaving the field out.
    const ok = await new ProfileTeacherApi().changeImage({
      image,
      old_image_id: oldImageId ?? null,
    });
    if (ok) {
      showSuccess('Image has been changed');
      void new ProfileTeacherApi().getProfile();
    } else showError('Error in changing image');
  } catch (error) {
    // Catches a throw from picking, converting or sending. A plain refusal by the server comes
    // back as false and is handled above, without a crash report.
    reportError(error, 'change picture');
    showError('Error in changing image');
  } finally {
    // Runs on the early return too; otherwise one cancelled choice would block picture changes
    // until the app is reloaded.
    changingImage = false;
  }
}

/**
 * Draws one figure. `label` is both the translation key and the end of the test id, so the id
 * stays the same in every language; `value` must come in already formatted.
 */
function container(svg: string, label: string, value: string) {
  return (
    <div className="tc-figure-card" data-testid={`figure-${label}`}>
      {svgImage(svg, { width: 30, height: 30, fit: 'contain' })}
      <span className="tc-figure-label">{tr(label)}</span>
      <span className="tc-figure-value">{value}</span>
    </div>
  );
}

/**
 * Draws one menu row. `title` serves as React key, translation key and test id, so two rows must
 * not share one. `color` tints the title and the arrow but not the icon on the left; without it
 * the arrow falls back to grey.
 */
function listTile(svg: string, action: () => void, title: string, color?: string) {
  return (
    <button
      key={title}
      type="button"
      className="tc-menu-row"
      data-testid={`menu-${title}`}
      onClick={action}
    >
      {svgImage(svg, { width: 20, height: 20, fit: 'contain' })}
      <span className="tc-menu-title" style={color ? { color } : undefined}>
        {tr(title)}
      </span>
      <IonIcon icon={chevronForward} style={{ color: color ?? '#D2D2D2' }} />
    </button>
  );
}

function support(): void {
  // Keeps the digits only, since the link takes a number without plus sign, spaces or dashes: "+12
  // (3) 45" becomes "12345".
  const number = config.supportWhatsapp.replace(/[^0-9]/g, '');
  // A setting that is empty or has no digits makes the tap do nothing, instead of opening a chat
  // link without a number.
  if (!number) return;
  // The greeting is percent-encoded because it is not ASCII and stands in a query string. A failed
  // launch is swallowed here, so it shows no message and leaves no unhandled rejection.
  void launchUrlWAS(`https://wa.me/${number}?text=${encodeURIComponent('مرحباً')}`).catch(
    () => undefined,
  );
}

/** The home's fourth tab: picture, name, figures and the menu. */
export function ProfilePageTeacher() {
  const { t } = useTranslation();
  const provider = useController(ProfileTeacherProvider);
  // May be undefined, in which case the cards show zero minutes, 0 students and 0 courses. The
  // lecture total is handed to `millisecondsToTime`, so it is read as milliseconds.
  const figures = useController(StatisticsWidgetProvider).statisticsWidgetModel;
  // Undefined before a profile is there and null for a teacher without a picture; both lead to the
  // smile drawing.
  const url = provider.profile?.image.url;
  return (
    <IonContent className="tc-profile" data-testid="teacher-profile-tab">
      <div className="tc-profile-body">
        <div style={{ height: '7vh' }} />
        {provider.isLoading ? (
          <IonSkeletonText animated className="tc-profile-picture-skeleton" />
        ) : (
          <div className="tc-profile-picture">
            {url ? (
              MyImageShow.showImage(url)
            ) : (
              <span className="tc-profile-smile">{svgImage('smile', { fit: 'contain' })}</span>
            )}
            <button
              type="button"
              className="tc-profile-edit qv-hit-48"
              aria-label={t('edit picture')}
              data-testid="edit-picture"
              onClick={() => void changePicture(provider.profile?.image.id)}
            >
              {svgImage('edit_pin', { fit: 'contain' })}
            </button>
          </div>
        )}
        <div className="tc-profile-name" dir="auto" data-testid="profile-name">
          {provider.isLoading ? (
            <IonSkeletonText animated style={{ width: 140 }} />
          ) : (
            provider.profile?.name
          )}
        </div>
        <div className="tc-figures">
          {container('clock', 'Hours', millisecondsToTime(figures?.totalLectureHours))}
          {container('student', 'Students', String(figures?.totalStudents ?? 0))}
          {container('courses', 'Courses', String(figures?.totalCourses ?? 0))}
        </div>
        <div className="tc-menu">
          {listTile('setting_edit', editName, 'Edit Name')}
          {listTile('setting_password', editPassword, 'Change Password')}
          {listTile('setting_setting', () => void navigation.push(<SettingsPage />), 'Settings')}
          {listTile('setting_security', support, 'Support')}
          {listTile('setting_logout', () => showBottomLogout(), 'Logout', '#ED5E5E')}
        </div>
      </div>
    </IonContent>
  );
}
