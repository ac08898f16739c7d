/*
 * Draws one chapter's homework as a pager, with a form for answering the shown item or a button
 * that opens the answer already given. The list, the page position and the picked files live in a
 * provider shared by the page and the upload area, while the typed text stays in the page's own
 * state. Opening the page clears the list and requests the chapter; leaving it clears list and
 * picks. Sending checks the form, converts the files to Base64, posts them and then moves on from
 * the sent item. The answer sheet draws from a second provider, filled by its own request.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonSpinner, IonTextarea } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import {
  arrowBack,
  chevronBack,
  chevronForward,
  close,
  cloudUploadOutline,
  videocam,
} from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { chapterNumberString } from '@/foundation/helpers/format';
import {
  navigation,
  showError,
  useDelayedSteps,
  usePageKey,
  writeFromPage,
} from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController, useNotifier } from '@/foundation/state/use_controller';
import { AnswerValidator } from '@/foundation/validators';
import { backgroundLightBlue } from '@/foundation/widgets/backgrounds';
import { convertFileImgToBase64, MyImagePicker } from '@/foundation/widgets/image_picker';
import { ImageShow, MyImageShow, openImageViewer } from '@/foundation/widgets/image_views';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { emptyData, LoadFailed } from '@/foundation/widgets/status_views';
import { reportError } from '@/platform/crash_reporting';
import type { PickedFile } from '@/platform/pickers';
import { HomeworkStudentApi } from '@/student/api/course_student.api';
import type { ImageModel } from '@/foundation/models/global_model';
import type { HomeworkStudentModel } from '@/student/models/homework_student_model';
import {
  HomeworkAnswersStudentProvider,
  HomeworkListStudentProvider,
  type SelectedMedia,
} from '@/student/providers/homework_providers';
import { ReadMore } from '@/student/widgets/read_more';
import './homework.css';
import { palette } from '@/theme/palette';

/**
 * Milliseconds between the start of a forward move and the change of the page number.
 */
const MOVE_MS = 300;
/**
 * Checked after GIFs are dropped; a larger first pick is refused whole, not cut down to five.
 */
const FIRST_PICK_LIMIT = 5;
/**
 * Handed to the picker for each later pick, without counting the items already in the strip.
 */
const LATER_PICK_LIMIT = 20;

function api() {
  return new HomeworkStudentApi(new UserProvider());
}

/**
 * A video keeps its full type, such as "video/mp4", and everything else becomes the plain word
 * "image". PickedThumb compares with exactly that word to choose between a picture and the video
 * mark.
 */
function toSelected(file: PickedFile): SelectedMedia {
  const type = file.blob.type.startsWith('video/') ? file.blob.type : 'image';
  return { path: file.name, type, file: file.blob };
}

/** The pictures of a homework item or an answer; a tap opens the full-screen viewer. */
function Pictures({ images }: { images: readonly ImageModel[] }) {
  // Entries without an address draw nothing. The index is part of the key, so the same address
  // listed twice still gives two distinct keys.
  const { t } = useTranslation();
  return (
    <>
      {images.map((image, i) =>
        image.url ? (
          <div
            key={`${i}-${image.url}`}
            className="qv-hw-picture"
            role="button"
            tabIndex={0}
            aria-label={t('picture')}
            data-testid="homework-picture"
            onClick={() =>
              openImageViewer(ImageShow.singleImageShowProviderWithSize(image.url as string))
            }
          >
            {MyImageShow.showImage(image.url, { fit: 'contain' })}
          </div>
        ) : null,
      )}
    </>
  );
}

function HomeworkItemPage({ item }: { item: HomeworkStudentModel }) {
  return (
    <div className="qv-hw-page" data-testid="homework-page" data-homework={item.id}>
      <div className="qv-hw-title">{item.title}</div>
      <ReadMore text={item.description ?? ''} />
      <Pictures images={item.images} />
    </div>
  );
}

/** A picked item's thumbnail: a picture fills its box; a video shows its mark. */
function PickedThumb({ item, onRemove }: { item: SelectedMedia; onRemove: () => void }) {
  const { t } = useTranslation();
  const [url, setUrl] = useState<string | undefined>();
  // An object URL keeps its file data alive until it is revoked, so the cleanup releases it when
  // the item changes or the thumbnail goes. Videos return early and create none. On the first draw
  // the address is still undefined, which is why the picture is left out until this effect has
  // run.
  useEffect(() => {
    if (item.type !== 'image') return;
    const objectUrl = URL.createObjectURL(item.file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [item]);
  return (
    <div className="qv-hw-thumb" data-testid="picked-item" data-type={item.type}>
      {item.type === 'image' ? (
        url && (
          <img
            src={url}
            alt=""
            className="qv-hw-thumb-img"
            onClick={() => openImageViewer(url)}
            draggable={false}
          />
        )
      ) : (
        <div className="qv-hw-thumb-video">
          <IonIcon icon={videocam} />
        </div>
      )}
      <button
        type="button"
        className="qv-hw-thumb-remove"
        aria-label={t('remove')}
        data-testid="picked-item-remove"
        onClick={onRemove}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

/**
 * Lets the student pick files and shows them as a strip. The picks go to the shared provider,
 * where sendAnswer reads them, so this component passes nothing up to the page.
 */
function UploadArea() {
  const { t } = useTranslation();
  const provider = useController(HomeworkListStudentProvider);
  // A ref changes at once, without waiting for a redraw, so a second quick tap finds it set and
  // opens no second picker.
  const picking = useRef(false);

  const pick = async (first: boolean) => {
    if (picking.current) return;
    picking.current = true;
    try {
      if (first) {
        // The first pick takes still pictures only: no GIFs.
        const files = (await MyImagePicker.pickImages({ quality: 0.5 })).filter(
          (f) => f.blob.type !== 'image/gif' && !/\.gif$/i.test(f.name),
        );
        // Seven picks with two GIFs leave five and pass; six still pictures are refused, and the
        // selection stays empty.
        if (files.length > FIRST_PICK_LIMIT) {
          showError('You can only select 5 images');
          return;
        }
        // A pick that yields nothing, or nothing but GIFs, leaves the selection as it was.
        if (files.length > 0) {
          find(HomeworkListStudentProvider).changeSelectedImages(files.map(toSelected));
        }
      } else {
        // Later picks add to the strip where the first one sets it, and the GIF filter is not
        // applied to them.
        const files = await MyImagePicker.pickMedia({ limit: LATER_PICK_LIMIT });
        if (files.length > 0) {
          find(HomeworkListStudentProvider).addToSelectedImages(files.map(toSelected));
        }
      }
    } catch (error) {
      reportError(error, 'homework picker');
    } finally {
      // This runs after the early return and after an error as well; without it, one refused pick
      // would block the upload button for good.
      picking.current = false;
    }
  };

  // The view follows the length of the selection, so removing the last thumbnail brings back the
  // upload box and the rules of the first pick.
  if (provider.selectedImages.length === 0) {
    return (
      <button
        type="button"
        className="qv-hw-upload-box"
        data-testid="homework-upload"
        onClick={() => void pick(true)}
      >
        <IonIcon icon={cloudUploadOutline} className="qv-hw-upload-icon" />
        <span className="qv-hw-upload-text">{t('Upload your solution')}</span>
      </button>
    );
  }
  return (
    <div className="qv-hw-picked">
      <button
        type="button"
        className="qv-hw-upload-more"
        data-testid="homework-upload-more"
        onClick={() => void pick(false)}
      >
        {t('Upload your solution')}
      </button>
      <div className="qv-hw-strip" data-testid="picked-strip">
        {provider.selectedImages.map((item, i) => (
          <PickedThumb
            key={`${i}-${item.path}`}
            item={item}
            onRemove={() => find(HomeworkListStudentProvider).removeImage(i)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows a spinner, a failed-load view or the answer with its verdict, depending on the answers
 * provider. It sends no request on opening, since showMyAnswer has already started one.
 */
function AnswerSheet({ homework }: { homework: HomeworkStudentModel }) {
  const { t } = useTranslation();
  const provider = useController(HomeworkAnswersStudentProvider);
  const answer = provider.homeworkAnswer;
  // The provider is shared between items and may still hold another item's answer. Until its id
  // matches this homework the sheet keeps the spinner, so a wrong answer is not shown even
  // briefly.
  const mine = provider.homeworkId === homework.id;
  let body;
  if (!mine || provider.isLoading) {
    body = (
      <div className="qv-hw-sheet-center">
        <IonSpinner name="crescent" data-testid="answer-loading" />
      </div>
    );
  } else if (provider.hasError || !answer) {
    body = <LoadFailed onRetry={() => void api().getMyHomeworkAnswers(homework.id)} />;
  } else {
    // isCorrect has three cases: undefined means no verdict yet, true is correct and false is
    // wrong. Testing for truth alone would show an unmarked answer as wrong.
    const verdict =
      answer.isCorrect === undefined
        ? { text: t('No Answer yet'), color: '#858585', key: 'none' }
        : answer.isCorrect
          ? { text: t('Correct Answer'), color: '#239D45', key: 'correct' }
          : { text: t('Wrong Answer'), color: '#ED5E5E', key: 'wrong' };
    body = (
      <>
        <div className="qv-hw-sheet-heading">{t('My Answer:')}</div>
        <ReadMore text={answer.answer} />
        <div className="qv-hw-sheet-pictures">
          <Pictures images={answer.correctAnswerImages} />
        </div>
        <div className="qv-hw-sheet-divider" />
        <div className="qv-hw-sheet-heading">{t("Teacher's Answer:")}</div>
        <div
          className="qv-hw-verdict"
          data-testid="answer-verdict"
          data-verdict={verdict.key}
          style={{ color: verdict.color }}
        >
          {verdict.text}
        </div>
      </>
    );
  }
  return (
    <IonContent>
      <div className="qv-hw-sheet" data-testid="answer-sheet">
        <div className="qv-hw-handle qv-hw-handle-blue" aria-hidden="true" />
        {body}
      </div>
    </IonContent>
  );
}

/** Opens the answer sheet of a homework item and loads its answer. */
export function showMyAnswer(homework: HomeworkStudentModel): Promise<unknown> {
  // The request is started but not awaited, so the sheet opens at once and shows its spinner
  // meanwhile. A failure appears inside the sheet, with a retry.
  void api().getMyHomeworkAnswers(homework.id);
  // The sheet opens at 70% of its height; breakpoint 1 lets it be pulled to full height, and 0
  // lets it be dragged shut.
  return navigation.showSheet(<AnswerSheet homework={homework} />, {
    breakpoints: [0, 0.7, 1],
    initialBreakpoint: 0.7,
    cssClass: 'qv-hw-sheet-modal',
  });
}

/** The homework of one chapter: one item per page, an answer form or the answer sheet. */
export function HomeworkStudent({
  chapterNumber,
  courseId,
}: {
  chapterNumber: number;
  courseId: string;
}) {
  const { t } = useTranslation();
  const provider = useController(HomeworkListStudentProvider);
  const [answer, setAnswer] = useState('');
  const [answerError, setAnswerError] = useState<string | undefined>();
  const sendButton = useLoadingButtonController();
  // The page itself reads sendButton.state to disable the arrows, so it listens to the controller
  // too, not just the button that draws it.
  useNotifier(sendButton);
  const later = useDelayedSteps();
  const pageKey = usePageKey();

  // The list is cleared before the request, so items of an earlier chapter do not show under this
  // one. When the chapter or course changes, the cleanup runs first and drops the picks too, which
  // keeps pictures chosen for one chapter out of another's answer.
  useEffect(() => {
    const homework = find(HomeworkListStudentProvider);
    homework.clearHomeworkList();
    void api().getHomeworkByChapterNumber(chapterNumber, courseId);
    return () => {
      homework.clearImage();
      homework.clearHomeworkList();
    };
  }, [chapterNumber, courseId]);

  const list = provider.homeworkList;
  // Turns the page number, which counts from 1, into a list index within bounds. Page 3 of a
  // two-item list gives min(2, 1) = 1. An empty list gives 0, so current is undefined, and the
  // form and footer depend on that.
  const index = Math.min(Math.max(provider.currentPage - 1, 0), Math.max(list.length - 1, 0));
  const current: HomeworkStudentModel | undefined = list[index];

  // The text is in local state and the pictures are in the provider, so both must be emptied
  // together, or pictures picked for one item would go out with the next.
  const clearForm = () => {
    setAnswer('');
    setAnswerError(undefined);
    find(HomeworkListStudentProvider).clearImage();
  };

  /**
   * Moves the pager one page on from position `from`; the page number changes when a forward move
   * has arrived, a backward one as it starts.
   */
  const moveFrom = (from: number, step: 1 | -1) => {
    const homework = find(HomeworkListStudentProvider);
    const target = from + step;
    // This comes before the range check, so the form is also emptied when there is no page to go
    // to, as after an accepted answer to the last item.
    clearForm();
    if (target < 0 || target >= homework.homeworkList.length) return;
    // Going forward from index 0, target is 1 and the position becomes 2, which slides the track
    // to -100% at once, while currentPage becomes 2 only after MOVE_MS. Until then the form and
    // footer still belong to the item being left. Going back, both values change together.
    homework.changeCurrentPageDouble(target + 1);
    if (step < 0) homework.changeCurrentPage(target + 1);
    else later(() => homework.changeCurrentPage(target + 1), MOVE_MS);
  };

  // The arrows rest while an answer is on its way, so the page it belongs to stays in view.
  const sending = sendButton.state === 'loading';
  const move = (step: 1 | -1) => {
    // Reads the controller at the moment of the tap, so it also holds if the buttons have not yet
    // been redrawn as disabled.
    if (sendButton.state === 'loading') return;
    moveFrom(index, step);
  };

  /** After an accepted answer: moves on from the item that was sent, if it is still shown. */
  const moveOnFrom = (sentId: string) => {
    // The position is read afresh, since the page may have moved or the list been cleared while
    // the answer was on its way. If another item is shown, or none, the ids differ and nothing
    // moves.
    const homework = find(HomeworkListStudentProvider);
    const list = homework.homeworkList;
    const shown = Math.min(Math.max(homework.currentPage - 1, 0), Math.max(list.length - 1, 0));
    if (list[shown]?.id !== sentId) return;
    moveFrom(shown, 1);
  };

  const sendAnswer = async () => {
    const homework = find(HomeworkListStudentProvider);
    // The item is taken before anything is awaited, so the answer goes to the homework that was
    // shown when the button was pressed.
    const item = current;
    const problem = AnswerValidator.validate(answer);
    // Set on every attempt, even to undefined, so a message from an earlier attempt goes away once
    // the text is valid.
    setAnswerError(problem);
    const picked = homework.selectedImages;
    // This does not return yet: a bad text and missing pictures are both reported in one attempt,
    // and the check below then ends it.
    if (picked.length === 0) showError('Please upload your solution');
    if (problem || picked.length === 0 || !item) {
      void sendButton.errorThenIdle(2000);
      return;
    }
    // Left while the pictures are read: nothing is sent.
    await writeFromPage({ answer, item, picked }, pageKey, {
      send: async (values, write) => {
        // Both outcomes are turned into plain objects, so a file that cannot be read arrives here
        // as a value with an error key instead of a rejection. Promise.all fails on the first bad
        // file, so an answer is not sent with some of its pictures missing.
        const read = await write.step(
          Promise.all(
            values.picked.map((m) => convertFileImgToBase64({ name: m.path, blob: m.file })),
          )
            .then((images) => ({ images }))
            .catch((error: unknown) => ({ error })),
        );
        if ('error' in read) {
          reportError(read.error, 'homework answer pictures');
          return { ok: false, message: read.error instanceof Error ? read.error.message : 'Error' };
        }
        // The call reports its own outcome.
        const accepted = await api().addHomeworkAnswer(
          { answer: values.answer, homework_id: values.item.id, images: read.images },
          pageKey,
        );
        // Marked silent because the call has already shown its notice; a message here would tell
        // the student twice.
        return accepted ? { ok: true } : { ok: false, silent: true };
      },
      // Uses the id stored with the sent values, not current, which may have changed since the
      // press.
      onDone: (_, values) => {
        void sendButton.successThenIdle(2000);
        moveOnFrom(values.item.id);
      },
      onFailed: () => void sendButton.errorThenIdle(2000),
      failure: (message) => showError(message ?? 'Error'),
    });
  };

  let body;
  // Loading is tested before the empty list, because the list is also empty while a request runs
  // and would otherwise be announced as a chapter without homework.
  if (provider.isLoading) {
    body = (
      <div className="qv-hw-center">
        <IonSpinner name="crescent" data-testid="homework-loading" />
      </div>
    );
  } else if (list.length === 0) {
    // An empty list has two meanings: after an error it offers a retry, otherwise the chapter
    // really has no homework.
    body = provider.hasError ? (
      <LoadFailed
        onRetry={() => {
          find(HomeworkListStudentProvider).retryLoad();
          void api().getHomeworkByChapterNumber(chapterNumber, courseId);
        }}
      />
    ) : (
      <div className="qv-hw-center">{emptyData(t('There is no homework in this chapter'))}</div>
    );
  } else {
    // The list is not empty in this branch, so the division is sound. Position 1 of 4 gives 0.25,
    // a bar a quarter full, and the clamp keeps the width between 0 and 100%. The bar and the
    // track both follow currentPageDouble, so they move together, while the printed position
    // follows currentPage and changes later on a forward move.
    const fraction = Math.min(1, Math.max(0, provider.currentPageDouble / list.length));
    body = (
      <div className="qv-hw-body">
        <div className="qv-hw-header" data-testid="homework-header">
          <button
            type="button"
            className="qv-hw-arrow"
            aria-label={t('previous')}
            data-testid="homework-previous"
            disabled={sending}
            onClick={() => move(-1)}
          >
            <IonIcon icon={chevronBack} />
          </button>
          <span className="qv-hw-heading">{t('Homework')}</span>
          <span className="qv-hw-count" data-testid="homework-position" dir="ltr">
            {`${list.length} / ${provider.currentPage}`}
          </span>
          <button
            type="button"
            className="qv-hw-arrow"
            aria-label={t('next')}
            data-testid="homework-next"
            disabled={sending}
            onClick={() => move(1)}
          >
            <IonIcon icon={chevronForward} />
          </button>
        </div>
        <div
          className="qv-hw-bar"
          role="progressbar"
          aria-label={t('homework progress')}
          aria-valuenow={Math.round(fraction * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <div className="qv-hw-bar-fill" style={{ width: `${fraction * 100}%` }} />
        </div>
        <div className="qv-hw-pager">
          <div
            className="qv-hw-track"
            style={{ transform: `translateX(${-(provider.currentPageDouble - 1) * 100}%)` }}
          >
            {list.map((item) => (
              <HomeworkItemPage key={item.id} item={item} />
            ))}
          </div>
        </div>
        {current && !current.isAnsweredByMe && (
          <div className="qv-hw-form" data-testid="homework-form">
            <IonTextarea
              data-testid="homework-answer"
              className={`qv-hw-answer ${answerError ? 'ion-invalid ion-touched' : ''}`}
              placeholder={t('Details about the answer')}
              aria-label={t('Details about the answer')}
              fill="outline"
              rows={2}
              autoGrow
              value={answer}
              errorText={answerError}
              onIonInput={(e) => setAnswer(e.detail.value ?? '')}
            />
            <UploadArea />
          </div>
        )}
        <div className="qv-hw-gap" />
      </div>
    );
  }

  // Without a current item, while loading or when the list is empty, there is no footer. Otherwise
  // isAnsweredByMe chooses the button, and the same flag decides whether the form is drawn, so the
  // send button and the form appear together.
  const footer =
    current === undefined ? null : current.isAnsweredByMe ? (
      <button
        type="button"
        className="qv-hw-show-answer"
        data-testid="homework-show-answer"
        onClick={() => void showMyAnswer(current)}
      >
        {t('Show answer')}
      </button>
    ) : (
      <div className="qv-hw-send" data-testid="homework-send">
        <LoadingButton
          controller={sendButton}
          onPressed={sendAnswer}
          color={palette.blue}
          height={50}
        >
          {t('Sending answer')}
        </LoadingButton>
      </div>
    );

  // The app bar is separate from the body, so the back button is there while the list loads and
  // after it fails.
  return backgroundLightBlue(
    <div
      className="qv-hw"
      data-testid="homework-student"
      data-course={courseId}
      data-chapter={chapterNumber}
    >
      <div className="qv-hw-panel">{body}</div>
      {footer && <div className="qv-hw-footer">{footer}</div>}
    </div>,
    {
      appBar: (
        <IonHeader className="ion-no-border qv-hw-bar-header">
          <div className="qv-hw-app-bar">
            <button
              type="button"
              className="qv-hw-back"
              aria-label={t('back')}
              onClick={() => void navigation.pop()}
            >
              <IonIcon icon={arrowBack} flipRtl />
            </button>
            <div className="qv-hw-app-title">{chapterNumberString(chapterNumber)}</div>
            <span className="qv-hw-back-space" />
          </div>
        </IonHeader>
      ),
    },
  );
}
