/*
 * Holds two separate pages for a chapter's homework: one browses and deletes what exists, the
 * other creates a new entry. The browsing page asks the API for a chapter's list, draws whatever
 * the shared `HomeworkListProvider` holds, and from there opens the solutions or a delete dialog.
 * The form keeps its texts in local state, but its picture and chapter number live in the shared
 * `DutyProvider`, which the picture picker writes to directly. Both pages clear their provider
 * when they unmount, because that state outlives the component.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { arrowBack, arrowForward, documentTextOutline, createOutline } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { chapterNumberString } from '@/foundation/helpers/format';
import { navigation, showError, usePageKey } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { TextValidator } from '@/foundation/validators';
import { MyImagePicker } from '@/foundation/widgets/image_picker';
import { openImageViewer, NetworkImage } from '@/foundation/widgets/image_views';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { emptyData } from '@/foundation/widgets/status_views';
import { backgroundLightBlue } from '@/foundation/widgets/backgrounds';
import { Pressable } from '@/foundation/widgets/pressable';
import { PageFooter } from '@/foundation/widgets/page_frame';
import { reportError } from '@/platform/crash_reporting';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { HomeworkTeacherApi } from '../../api/homework_teacher.api';
import type { CourseTeacherModel } from '../../models/course_teacher_model';
import { DutyProvider } from '../../providers/add_homework_provider';
import { HomeworkListProvider } from '../../providers/homework_list_provider';
import { TextField } from '../../widgets/form_fields';
import { showTeacherDialog } from '../../widgets/teacher_dialog';
import { ChapterBox, PictureBox } from '../../widgets/course_form_parts';
import { ConfirmDelete } from '../../widgets/delete_dialogs';
import { HomeworkAnswers } from '../homework_answers/homework_answers';
import '../../teacher.css';
import '../../workspace.css';
import './homework_page.css';
import { palette } from '@/theme/palette';
import { tr } from '@/foundation/translation/i18n';

/** Text collapsed after this many characters, with "Show more". */
const COLLAPSED_LENGTH = 45;

/**
 * Cuts only texts longer than the limit: 45 characters are shown whole without a button, while 46
 * become the first 45 plus an ellipsis. The open state belongs to this one instance, so expanding
 * one description leaves those of the other homework pages collapsed.
 */
function ReadMore({ text }: { text: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const long = text.length > COLLAPSED_LENGTH;
  return (
    <p className="tc-homework-description" dir="auto">
      {open || !long ? text : text.slice(0, COLLAPSED_LENGTH) + '…'}
      {long && (
        <button type="button" className="tc-read-more" onClick={() => setOpen(!open)}>
          {t(open ? 'Show less' : 'Show more')}
        </button>
      )}
    </p>
  );
}

/** The homework of one chapter, one per page, with its answers and its deletion. */
export function HomeworkTeacher({ chapter, courseId }: { chapter: number; courseId: string }) {
  const { t } = useTranslation();
  const provider = useController(HomeworkListProvider);
  const [index, setIndex] = useState(0);

  // The cleanup runs on unmount and also before a reload for another chapter or course, so the old
  // chapter's homework is dropped from the shared provider before the next request starts.
  useEffect(() => {
    void new HomeworkTeacherApi().getHomeworkByChapterNumber(chapter, courseId);
    return () => find(HomeworkListProvider).clearCourseList();
  }, [chapter, courseId]);

  const list = provider.homeworkList;
  // `to` counts from zero and the provider's pages count from one, so moving to index 2 stores
  // page 3. Targets outside the list are ignored, which makes "previous" on the first page and
  // "next" on the last do nothing. The local index moves the strip, while the provider's values
  // feed the counter, the progress bar and `current`, so all three must be set together.
  const move = (to: number) => {
    if (to < 0 || to >= list.length) return;
    setIndex(to);
    provider.changeCurrentPage(to + 1);
    provider.changeCurrentPageDouble(to + 1);
  };
  // The page number is capped at the list's length, so when the list shrinks from 3 to 2 while
  // page 3 is current, index 1 is read and the last remaining homework is used. An empty list
  // gives index -1, hence `undefined`, and that is what selects the empty view below.
  const current = list[Math.min(provider.currentPage, list.length) - 1];

  // The id is fixed when the dialog opens, and the request is sent only if the dialog calls
  // `send`.
  const askDelete = (id: string) => {
    void showTeacherDialog(
      <ConfirmDelete
        title="Delete Homework"
        message="Are you sure you want to delete this Homework?"
        send={() => new HomeworkTeacherApi().deleteHomework(id)}
      />,
    );
  };

  // Loading is tested first, so an empty list is not announced as "No Homeworks" while the request
  // is still running. Past the second branch `current` is known to exist, which the buttons below
  // rely on for its id and answer count.
  let body;
  if (provider.isLoading) {
    body = (
      <div className="qv-center-fill" data-testid="homework-loading">
        <IonSpinner aria-label={tr('loading')} />
      </div>
    );
  } else if (!current) {
    body = (
      <div className="qv-center-fill" data-testid="homework-empty">
        {emptyData(t('No Homeworks'))}
      </div>
    );
  } else {
    // The list has at least one entry here, so the progress width never divides by zero: page 2 of
    // 4 gives 50%. All the homework pages are drawn side by side in one strip, and index 2 shifts
    // it by -200% to bring the third into view. The "Solutions" and "Delete" buttons sit outside
    // the strip and act on `current`.
    body = (
      <>
        <div className="tc-homework-header" data-testid="homework-header">
          <button
            type="button"
            className="tc-icon-button"
            aria-label={t('previous')}
            onClick={() => move(index - 1)}
          >
            <IonIcon icon={arrowBack} />
          </button>
          <span>{t('Homework')}</span>
          <span>{list.length}</span>
          <span>/</span>
          <span data-testid="homework-current">{provider.currentPage}</span>
          <button
            type="button"
            className="tc-icon-button"
            aria-label={t('next')}
            data-testid="homework-next"
            onClick={() => move(index + 1)}
          >
            <IonIcon icon={arrowForward} />
          </button>
        </div>
        <div className="tc-progress-track tc-homework-progress">
          <div
            className="tc-progress-bar"
            style={{ width: `${(provider.currentPageDouble / list.length) * 100}%` }}
          />
        </div>
        <div className="tc-pager">
          <div className="tc-pager-strip" style={{ transform: `translateX(${-index * 100}%)` }}>
            {list.map((h) => (
              <div key={h.id} className="tc-pager-page" data-testid="homework-page">
                <h3 className="tc-bold" dir="auto" style={{ textAlign: 'center' }}>
                  {h.title}
                </h3>
                <ReadMore text={h.description ?? ''} />
                {h.image.url && (
                  <button
                    type="button"
                    className="tc-homework-image"
                    aria-label={t('homework picture')}
                    onClick={() => openImageViewer(h.image.url!)}
                  >
                    <NetworkImage url={h.image.url} width="100%" height={200} fit="contain" />
                  </button>
                )}
              </div>
            ))}
          </div>
        </div>
        <div className="tc-homework-buttons">
          <button
            type="button"
            className="tc-gradient-button tc-blue-gradient"
            data-testid="homework-solutions"
            onClick={() => void navigation.push(<HomeworkAnswers homeworkId={current.id} />)}
          >
            {t('Solutions')}
          </button>
          <button
            type="button"
            className="tc-gradient-button tc-pink-gradient"
            data-testid="homework-delete"
            onClick={() => askDelete(current.id)}
          >
            {t('Delete')}
          </button>
        </div>
        <p className="tc-homework-count">
          {t('Students who solved this homework')}{' '}
          <b data-testid="homework-answers-size">{current.answersSize}</b>
        </p>
      </>
    );
  }
  return backgroundLightBlue(
    <div className="tc-homework-page" data-testid="teacher-homework" data-chapter={chapter}>
      <BoxedBackBar title={chapterNumberString(chapter)} />
      <div className="tc-panel">{body}</div>
    </div>,
  );
}

/** A transparent bar: the centred title and, leading, the back icon in a small white box. */
function BoxedBackBar({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <header className="tc-boxed-bar" data-testid="homework-app-bar">
      <Pressable
        className="tc-boxed-back qv-hit-48"
        aria-label={t('back')}
        data-testid="homework-back"
        onClick={() => void navigation.back()}
      >
        <span className="tc-boxed-back-box">
          <IonIcon icon={arrowBack} flipRtl />
        </span>
      </Pressable>
      <h1 className="tc-boxed-title" dir="auto">
        {title}
      </h1>
      <span className="tc-boxed-end" />
    </header>
  );
}

/**
 * Stores the chosen picture in `DutyProvider`, from where the form takes both its preview and the
 * value it sends. An empty result leaves an earlier picture in place. A failure is reported and
 * shown to the user instead of being thrown, since the caller does not wait for the promise.
 */
async function pickPicture(): Promise<void> {
  try {
    const uri = await MyImagePicker.getImageGalleryB64();
    if (uri) find(DutyProvider).changeImage(uri);
  } catch (error) {
    reportError(error, 'homework picture');
    showError('The picture could not be read');
  }
}

/** The form of new homework for a chapter of `course`. */
export function AddHomeworkTeacherPage({ course }: { course: CourseTeacherModel }) {
  const { t } = useTranslation();
  const provider = useController(DutyProvider);
  const key = usePageKey();
  const button = useLoadingButtonController();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The fields are checked only when "Add" is pressed; typing leaves the messages as they are.
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});
  const [preview, setPreview] = useState<string | undefined>(undefined);

  // The picture and the chapter are held outside this component, so without this cleanup the next
  // new homework would start with the previous form's choices.
  useEffect(() => () => find(DutyProvider).clearAll(), []);
  // An object URL keeps its file in memory until it is revoked. The cleanup revokes it when
  // another picture replaces this one and when the form closes; without a picture the preview is
  // emptied and there is nothing to revoke.
  useEffect(() => {
    if (!provider.imageFile) {
      setPreview(undefined);
      return;
    }
    const url = URL.createObjectURL(provider.imageFile);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [provider.imageFile]);

  // Checks the fields, then sends the homework, with the button showing the outcome of either
  // step. The validators' results are stored even when both fields pass, which removes the
  // messages left from an earlier press.
  const _add = async () => {
    const found = {
      title: TextValidator.title(title),
      description: TextValidator.description(description),
    };
    setErrors(found);
    const valid = !found.title && !found.description;
    // Chapter number 0 means that none has been chosen. It has no message beside its box, so it is
    // announced through `showError`, while wrong texts show theirs under the fields. With an empty
    // title and chapter 0 the user gets both kinds at once, and nothing is sent in either case.
    if (!valid || provider.chapterNumber === 0) {
      if (provider.chapterNumber === 0) showError('Please select the number of chapters');
      await button.errorThenIdle(2000);
      return;
    }
    // A picture is optional: without one `image` goes out as null. The texts are sent as typed,
    // and the answer count starts at 0.
    const ok = await new HomeworkTeacherApi().addHomework(
      {
        image: provider.image ?? null,
        title,
        description,
        chapter_number: provider.chapterNumber,
        course_id: course.id,
        answersSize: 0,
      },
      key,
    );
    // The form stays filled after either outcome, so a failed attempt can be repeated by pressing
    // the button again.
    if (ok) await button.successThenIdle(2000);
    else await button.errorThenIdle(2000);
  };

  return (
    <>
      <PlainAppBar title={t('Add homework')} color={palette.blue} />
      <IonContent data-testid="teacher-add-homework">
        <div className="tc-panel tc-form">
          <PictureBox
            picture={preview ? <img src={preview} alt="" className="tc-cover" /> : undefined}
            onTap={() => void pickPicture()}
          />
          <h4>{t('Complete the rest of the information')}</h4>
          <TextField
            icon={documentTextOutline}
            placeholder={t('Title')}
            value={title}
            onText={setTitle}
            error={errors.title}
            testId="homework-title"
          />
          <TextField
            icon={createOutline}
            placeholder={t('Description')}
            value={description}
            onText={setDescription}
            error={errors.description}
            testId="homework-description"
          />
          <ChapterBox
            value={provider.chapterNumber}
            empty="Chapter"
            width={70}
            onChange={(v) => find(DutyProvider).changeCurrentValue(v)}
          />
        </div>
      </IonContent>
      <PageFooter className="tc-bottom-button" data-testid="homework-add">
        <LoadingButton controller={button} color={palette.blue} onPressed={_add}>
          {t('Add')}
        </LoadingButton>
      </PageFooter>
    </>
  );
}
