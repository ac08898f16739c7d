/*
 * Draws a course's chapters and lectures for the teacher, with the dialogs opened from them. A tap
 * on a chapter unfolds its lectures and a long press renames it; a tap on a lecture asks which
 * player to use and a long press offers to hide or show it. The exported lowercase functions only
 * wrap components, which lets callers use them as plain calls while the hooks and keys stay with
 * real components. A hide that succeeds is written to the shared lectures provider, from which the
 * course page draws its rows.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@/foundation/widgets/icon';
import { createOutline, eyeOffOutline, eyeOutline, checkmark } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { keyBoard } from '@/foundation/helpers/device';
import { chapterNumberString } from '@/foundation/helpers/format';
import { getProgress, type ProgressModel } from '@/foundation/my_progress';
import { navigation, pageAtTap } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { circleProgressBar } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import { CourseTeacherApi, LectureTeacherApi } from '@/teacher/api/course_teacher.api';
import type { LectureModel, LecturesModel } from '@/teacher/models/course_teacher_model';
import { LectureTeacherProvider } from '@/teacher/providers/course_chapters_provider';
import { TextField } from '@/teacher/widgets/form_fields';
import { useLongPress } from '@/teacher/widgets/long_press';
import { TeacherDialogFrame, showTeacherDialog } from '@/teacher/widgets/teacher_dialog';
import { openTeacherPlayer, type PlayerChoice } from '../lecture_player/open_teacher_player';
import '@/teacher/teacher.css';
import { Pressable } from '@/foundation/widgets/pressable';

/** A round action of the course page: its icon in a light circle and its title. */
export function circularButton(icon: string, onTap: () => void, title: string) {
  // `title` has three uses: React key, translation key and test id. 'Add Lecture', for example,
  // gives `action-Add Lecture`, so titles must differ within one row of buttons.
  return <CircularButton key={title} icon={icon} onTap={onTap} title={title} />;
}

function CircularButton({
  icon,
  onTap,
  title,
}: {
  icon: string;
  onTap: () => void;
  title: string;
}) {
  const { t } = useTranslation();
  return (
    <Pressable className="tc-circular-button" data-testid={`action-${title}`} onClick={onTap}>
      <span className="tc-circular-icon">
        {svgImage(icon, { width: 26, height: 26, fit: 'contain' })}
      </span>
      <span>{t(title)}</span>
    </Pressable>
  );
}

/** Shows or hides a lecture for the students; the row's mark changes once the server agreed. */
export async function _hide(
  isHidden: boolean,
  lectureId: string,
  page: string | undefined,
): Promise<void> {
  // `isHidden` is the state before the tap, and its opposite is sent: a visible lecture (false)
  // sends `is_hidden: true`.
  const done = await new LectureTeacherApi(new UserProvider()).hideLecture(
    { is_hidden: !isHidden },
    lectureId,
    page,
  );
  // The provider gets the same opposite value that was sent. After a refusal it is left alone, so
  // the row keeps showing the earlier state.
  if (done) find(LectureTeacherProvider).hideLecture(!isHidden, lectureId);
}

/** A dialog whose rows act once: a second tap while it closes would close the page under it. */
function useOnce(): () => boolean {
  // A ref changes at once, while state would change only with the next render, and two quick taps
  // could both pass before that. Each opening mounts a new dialog and so starts unused.
  const used = useRef(false);
  return () => {
    if (used.current) return false;
    used.current = true;
    return true;
  };
}

/** `page`: the course page it was opened from, which the hide's notices speak for. */
function HideDialog({ lecture, page }: { lecture: LectureModel; page: string | undefined }) {
  const { t } = useTranslation();
  const once = useOnce();
  // The lecture's state when the dialog was drawn; it picks the icon, the label and the value
  // sent, so the three agree.
  const hidden = lecture.isHidden;
  return (
    <TeacherDialogFrame title={t('Hide Lecture')} testId="hide-dialog">
      <Pressable
        className="tc-choice-row"
        data-testid="hide-toggle"
        onClick={() => {
          if (!once()) return;
          // The request is started and the dialog closed without waiting for the answer. That is
          // why the course page's key is passed on and not the dialog's, whose page is gone by the
          // time the answer arrives.
          void _hide(hidden, lecture.id, page);
          void navigation.pop();
        }}
      >
        <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} />
        <span>{t(hidden ? 'Show' : 'Hide')}</span>
      </Pressable>
    </TeacherDialogFrame>
  );
}

function PlayerChoiceDialog({ onChoose }: { onChoose: (choice: PlayerChoice) => void }) {
  const once = useOnce();
  const choose = (choice: PlayerChoice) => {
    if (!once()) return;
    // The choice is handed on only after the pop has finished, so the player opens over the course
    // page and the pop cannot take the player away instead of the dialog.
    void navigation.pop().then(() => onChoose(choice));
  };
  return (
    <TeacherDialogFrame title="الرجاء اختيار المشغل" testId="player-choice">
      <Pressable
        className="tc-choice-row"
        data-testid="player-default"
        onClick={() => choose('stream')}
      >
        <IonIcon icon={checkmark} />
        <span>المشغل الافتراضي</span>
      </Pressable>
      <Pressable
        className="tc-choice-row"
        data-testid="player-second"
        onClick={() => choose('embedded')}
      >
        <span style={{ width: 16 }} />
        <span>مشغل #2</span>
      </Pressable>
    </TeacherDialogFrame>
  );
}

function RenameDialog({
  chapterName,
  chapterNumber,
  courseId,
}: {
  chapterName: string | undefined;
  chapterNumber: number;
  courseId: string;
}) {
  const { t } = useTranslation();
  // A chapter without a name starts with an empty field, because a text input needs a string to
  // stay controlled.
  const [text, setText] = useState(chapterName ?? '');
  const [busy, setBusy] = useState(false);
  const change = async () => {
    const name = text.trim();
    // A name of blanks only is trimmed to nothing and not sent. The `busy` check stops a second
    // request while the first is running, next to the button's own `disabled`.
    if (!name || busy) return;
    setBusy(true);
    try {
      await new CourseTeacherApi(new UserProvider()).updateChapterName(
        name,
        String(chapterNumber),
        courseId,
      );
    } finally {
      // In `finally`, so the button becomes usable again even when the call throws.
      setBusy(false);
    }
  };
  return (
    <TeacherDialogFrame
      title={t('Please rename chapter')}
      testId="rename-dialog"
      actions={
        <>
          <Pressable
            className="tc-text-button tc-grey-button"
            onClick={() => void navigation.back()}
          >
            {t('Cancel')}
          </Pressable>
          <Pressable
            className="tc-text-button"
            data-testid="rename-change"
            disabled={busy}
            aria-busy={busy}
            onClick={() => void change()}
          >
            {t('Change')}
          </Pressable>
        </>
      }
    >
      <form
        onSubmit={(e) => {
          // Enter submits the form, which would make the browser load a page by default. The
          // submit does not rename anything: `change` runs only from the button among the dialog's
          // actions.
          e.preventDefault();
          keyBoard();
        }}
      >
        <TextField
          icon={createOutline}
          value={text}
          onText={setText}
          placeholder={t('Chapter Name')}
          testId="rename-field"
          enterKeyHint="done"
        />
      </form>
    </TeacherDialogFrame>
  );
}

/** One lecture row: its progress, name, description and marks. */
export function playSubList(
  isHidden: boolean,
  isPaid: boolean,
  onLongPress: () => void,
  onTap: () => void,
  progress: ProgressModel,
  description: string,
  name: string,
  key?: string,
) {
  // The arguments are positional and neighbours share a type: two booleans, two callbacks, then
  // description before name. Swapping a pair still compiles, so check the order at each call; the
  // long press comes before the tap here.
  return (
    <LectureRow
      key={key}
      isHidden={isHidden}
      isPaid={isPaid}
      onLongPress={onLongPress}
      onTap={onTap}
      progress={progress}
      description={description}
      name={name}
    />
  );
}

function LectureRow(props: {
  isHidden: boolean;
  isPaid: boolean;
  onLongPress: () => void;
  onTap: () => void;
  progress: ProgressModel;
  description: string;
  name: string;
}) {
  // `useLongPress` takes the tap first and the long press second, the reverse of `playSubList`.
  // The handlers it returns are spread on the row, which therefore has no `onClick` of its own.
  const press = useLongPress(props.onTap, props.onLongPress);
  return (
    <Pressable
      className="tc-lecture-row"
      data-testid="lecture-row"
      data-hidden={props.isHidden}
      {...press}
    >
      {circleProgressBar(props.progress.progress, props.progress.total, 40)}
      <span className="tc-chapter-text">
        <span className="tc-chapter-title" dir="auto">
          {props.name}
        </span>
        <span className="tc-chapter-subtitle">{props.description}</span>
      </span>
      <span className="tc-lecture-marks">
        <IonIcon
          icon={props.isHidden ? eyeOffOutline : eyeOutline}
          className={props.isHidden ? 'tc-hidden-mark' : 'tc-shown-mark'}
          data-testid={props.isHidden ? 'mark-hidden' : 'mark-shown'}
        />
        {props.isPaid && svgImage('premium', { width: 22, height: 22, fit: 'contain' })}
      </span>
    </Pressable>
  );
}

/** One chapter: an expandable row of its lectures; a long press renames it. */
export function playList(chapter: LecturesModel, courseId: string, courseName: string) {
  // Keyed by chapter number, so a chapter that is unfolded stays unfolded when the list is drawn
  // again with new data.
  return (
    <ChapterRow
      key={chapter.chapterNumber}
      chapter={chapter}
      courseId={courseId}
      courseName={courseName}
    />
  );
}

function ChapterRow({
  chapter,
  courseId,
  courseName,
}: {
  chapter: LecturesModel;
  courseId: string;
  courseName: string;
}) {
  const { t } = useTranslation();
  // Each chapter keeps its own state, so several can be open at once, and all start folded when
  // the tab is mounted again.
  const [open, setOpen] = useState(false);
  const press = useLongPress(
    () => setOpen((o) => !o),
    () =>
      void showTeacherDialog(
        <RenameDialog
          chapterName={chapter.chapterName}
          chapterNumber={chapter.chapterNumber}
          courseId={courseId}
        />,
      ),
  );
  // Lecture rows exist only while the chapter is open. `pageAtTap()` runs inside the long-press
  // handler, before the dialog is shown, so it names the page below it. `getProgress` is called
  // twice on purpose: once while drawing, for the row's ring, and again when a player is chosen,
  // so playback gets the progress saved by then. A chapter name that is an empty string still gets
  // its line; only `undefined` leaves it out.
  return (
    <div className="tc-chapter" data-testid="chapter" data-chapter={chapter.chapterNumber}>
      <Pressable className="tc-chapter-head" aria-expanded={open} {...press}>
        <span className="tc-chapter-number">{chapter.chapterNumber}</span>
        <span className="tc-chapter-text">
          <span className="tc-chapter-title">{chapterNumberString(chapter.chapterNumber)}</span>
          <span className="tc-chapter-subtitle">
            {t('Lessons')} : {chapter.lectures.length}
          </span>
          {chapter.chapterName !== undefined && (
            <span className="tc-chapter-subtitle" data-testid="chapter-name">
              {chapter.chapterName}
            </span>
          )}
        </span>
      </Pressable>
      {open &&
        chapter.lectures.map((lecture) =>
          playSubList(
            lecture.isHidden,
            lecture.isPaid,
            () => void showTeacherDialog(<HideDialog lecture={lecture} page={pageAtTap()} />),
            () =>
              void showTeacherDialog(
                <PlayerChoiceDialog
                  onChoose={(choice) =>
                    openTeacherPlayer(choice, {
                      courseId,
                      savedProgress: getProgress(lecture.videoUrl),
                      lecture,
                      courseName,
                    })
                  }
                />,
              ),
            getProgress(lecture.videoUrl),
            lecture.description ?? '',
            lecture.name,
            lecture.id,
          ),
        )}
    </div>
  );
}
