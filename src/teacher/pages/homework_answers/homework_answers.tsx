/*
 * Lists the students' answers to one homework and lets the teacher mark the pictures of each
 * before giving a verdict. A row opens the correcting page, where tapping a picture downloads it,
 * passes it to the image editor and stores the result in `HomeWorkAnswerProvider` under the
 * answer's id. The verdict buttons stay locked until every picture with a URL has been marked, and
 * then send the stored marks through the API. The correcting page does not clear those marks
 * itself; the list does so when it unmounts or changes homework.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { navigation } from '@/foundation/navigation';
import { usePageKey } from '@/foundation/navigation/page_context';
import { SnackbarColors, snackbars } from '@/foundation/navigation/snackbars';
import type { ImageModel } from '@/foundation/models/global_model';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { tr } from '@/foundation/translation/i18n';
import { bytesToBase64, loadImageFromNetwork } from '@/foundation/widgets/image_picker';
import { NetworkImage } from '@/foundation/widgets/image_views';
import {
  LoadingButton,
  type LoadingButtonController,
  useLoadingButtonController,
} from '@/foundation/widgets/loading_button';
import { emptyData } from '@/foundation/widgets/status_views';
import { SkeletonList } from '@/foundation/widgets/skeleton_list';
import { reportError } from '@/platform/crash_reporting';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import { HomeworkTeacherApi } from '../../api/homework_teacher.api';
import type { AnswersModel } from '../../models/homework_teacher_model';
import { HomeWorkAnswerProvider, unmarked } from '../../providers/home_work_answer_provider';
import { HomeworkListProvider } from '../../providers/homework_list_provider';
import { openImageEditor } from '../../widgets/image_editor';
import '../../teacher.css';
import '../../workspace.css';
import { palette } from '@/theme/palette';

/** A marked picture's data URI: the editor's bytes are JPEG, and the URI says so. */
export function markedImageUri(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}

/** The first two characters of a name, upper-cased (the whole name when shorter). */
export function initials(name: string): string {
  // `Array.from` splits by code point, so an emoji or another character outside the basic plane is
  // not cut in half as it could be by `slice` on the string. " lena" gives "LE", and a blank name
  // gives an empty string.
  return Array.from(name.trim()).slice(0, 2).join('').toUpperCase();
}

/**
 * URLs of pictures now being downloaded or edited, shared by all calls of `editImagePage`. A
 * second tap on the same picture returns at once instead of opening a second editor.
 */
const opening = new Set<string>();

/**
 * Opens a student's picture in the editor; a saved result joins the answer's marked pictures,
 * and the student's picture counts as marked from then on (it stays on the answer, so a verdict
 * never goes out without it). A failed download opens nothing; so does a download that ends
 * after the correcting page (`pageKey`) has closed.
 */
export async function editImagePage(
  image: ImageModel,
  marked: HomeWorkAnswerProvider,
  answerId: string,
  pageKey?: string,
): Promise<void> {
  const url = image.url;
  if (!url || opening.has(url)) return;
  opening.add(url);
  try {
    let bytes: Uint8Array;
    try {
      bytes = await loadImageFromNetwork(url);
    } catch (error) {
      reportError(error, 'answer picture');
      return;
    }
    // The download can outlast the page, so its key is looked up among the open entries before the
    // editor appears. Callers that pass no key skip this test.
    if (pageKey !== undefined && !navigation.entries.some((e) => e.key === pageKey)) return;
    const edited = await openImageEditor(bytes);
    if (!edited) return;
    // The student's own URL goes along with the edited picture, because the correcting page
    // compares its pictures with these sources to find the ones still unmarked. Leaving the editor
    // without a result returns above, so that picture stays unmarked.
    marked.addImage(answerId, markedImageUri(edited), edited, url);
    snackbars.show({
      title: tr('Image Edited'),
      message: tr('Answer Corrected Successfully'),
      color: SnackbarColors.success,
    });
  } finally {
    // Runs on every way out, including a failed download and a cancelled edit; otherwise the
    // picture could not be opened again in this session.
    opening.delete(url);
  }
}

function AnswerRow({ answer }: { answer: AnswersModel }) {
  const { t } = useTranslation();
  const url = answer.student.image.url;
  return (
    <div className="tc-answer-card" data-testid="answer-row">
      <div className="tc-answer-head">
        <span className="tc-avatar">
          {url ? (
            <NetworkImage url={url} width={50} height={50} fit="cover" />
          ) : (
            initials(answer.student.name)
          )}
        </span>
        <span className="tc-list-texts">
          <span className="tc-list-title" dir="auto">
            {answer.student.name}
          </span>
          <span className="tc-list-subtitle" dir="auto">
            {t('Answer: ')}
            {answer.answer}
          </span>
        </span>
      </div>
      <button
        type="button"
        className="tc-show-answer qv-hit-48"
        data-testid="show-answer"
        onClick={() => void navigation.push(<HomeworkAnswersCorrecting answersList={answer} />)}
      >
        {t('Show answer')}
      </button>
    </div>
  );
}

/** The students' answers to one homework. */
export function HomeworkAnswers({ homeworkId }: { homeworkId: string }) {
  const { t } = useTranslation();
  const provider = useController(HomeworkListProvider);

  // Answers and marks are both shared state and are cleared together, so nothing from one homework
  // is carried into the next. Changing `homeworkId` also runs the cleanup, before the new request
  // starts.
  useEffect(() => {
    void new HomeworkTeacherApi().getAnswerByHomeworkId(homeworkId);
    return () => {
      find(HomeworkListProvider).clearAnswersList();
      find(HomeWorkAnswerProvider).clearData();
    };
  }, [homeworkId]);

  // Loading comes before the length test, so "No Answers" is not shown while the request runs.
  // Scrolling is off during that time, as the rows are only skeletons.
  let body;
  if (provider.isLoadingAnswers) {
    body = (
      <SkeletonList
        count={10}
        testId="answers-loading"
        style={{ overflow: 'hidden' }}
        row={() => (
          <div className="tc-answer-card" aria-hidden="true">
            <div className="tc-answer-head">
              <IonSkeletonText animated style={{ width: 50, height: 50, borderRadius: 25 }} />
              <span className="tc-list-texts">
                <IonSkeletonText animated style={{ width: '60%' }} />
                <IonSkeletonText animated style={{ width: '40%' }} />
              </span>
            </div>
          </div>
        )}
      />
    );
  } else if (provider.answers.length > 0) {
    body = provider.answers.map((a) => <AnswerRow key={a.id} answer={a} />);
  } else {
    body = <div className="qv-center-fill">{emptyData(t('No Answers'))}</div>;
  }
  return (
    <>
      <PlainAppBar title={t('Homework answers')} color={palette.blue} />
      <IonContent scrollY={!provider.isLoadingAnswers} data-testid="homework-answers">
        <div className="tc-panel">{body}</div>
      </IonContent>
    </>
  );
}

function verdictButton(
  label: string,
  colour: string,
  controller: LoadingButtonController,
  disabled: boolean,
  onPressed: () => Promise<void>,
  testId: string,
) {
  return (
    <div className="tc-grow" data-testid={testId}>
      <LoadingButton
        controller={controller}
        color={colour}
        disabled={disabled}
        onPressed={onPressed}
      >
        {label}
      </LoadingButton>
    </div>
  );
}

/** Marks each picture of one answer, then sends "True" or "False" with the marked pictures. */
export function HomeworkAnswersCorrecting({ answersList }: { answersList: AnswersModel }) {
  const { t } = useTranslation();
  const provider = useController(HomeWorkAnswerProvider);
  const marked = provider.marksOf(answersList.id);
  useController(HomeworkListProvider);
  const trueButton = useLoadingButtonController();
  const falseButton = useLoadingButtonController();
  const pageKey = usePageKey();
  const [, setTick] = useState(0);
  // Pictures without a URL cannot be opened for marking, so they are left out and do not block the
  // verdict. With three pictures, one of them lacking a URL, two must be marked: after the first,
  // one remains and the buttons stay locked; after the second they unlock. An answer without
  // pictures is unlocked from the start.
  const remaining = unmarked(
    answersList.images.filter((i) => i.url),
    marked.sources,
  );
  const locked = remaining.length > 0;

  // Each verdict sends the marks held when it is pressed: a copy of every student picture.
  const sendTrue = async () => {
    const images = provider.marksOf(answersList.id).images;
    const ok = await new HomeworkTeacherApi().correctAnswer(answersList.id, images, true);
    // A sent verdict leaves the button in its success state, while a failed one returns it to idle
    // so that it can be pressed again.
    if (ok) trueButton.success();
    else await trueButton.errorThenIdle(2000);
    setTick((n) => n + 1);
  };
  const sendFalse = async () => {
    // "False" needs a marked picture that shows what is wrong.
    const images = provider.marksOf(answersList.id).images;
    // This can still happen with the buttons unlocked: an answer that came without pictures has no
    // marks, so only "True" can be sent for it.
    if (images.length === 0) {
      await falseButton.errorThenIdle(1000);
      return;
    }
    const ok = await new HomeworkTeacherApi().correctAnswer(answersList.id, images, false);
    if (ok) falseButton.success();
    else falseButton.error();
    // Success and failure both stay visible for one second, then both buttons are reset, which
    // also takes "True" out of a success state left by an earlier press.
    setTimeout(() => {
      falseButton.reset();
      trueButton.reset();
    }, 1000);
  };

  // Once all pictures are marked `remaining` is empty, so the marked ones are counted too;
  // otherwise the strip would give way to "No Image" just when the verdict can be sent.
  const hasImages = remaining.length > 0 || marked.imagesBytes.length > 0;
  return (
    <>
      <PlainAppBar title={t('Correcting Answers')} color={palette.blue} />
      <IonContent data-testid="correcting-page">
        <div className="tc-correcting">
          <p dir="auto">
            {t('Answer: ')}
            {answersList.answer}
          </p>
          <div className="tc-strip-box">
            {hasImages ? (
              <div className="tc-strip">
                {remaining.map((image, i) => (
                  <button
                    key={`${image.url}-${i}`}
                    type="button"
                    className="tc-strip-item"
                    aria-label={t('answer picture')}
                    data-testid="answer-image"
                    onClick={() => void editImagePage(image, provider, answersList.id, pageKey)}
                  >
                    {image.url && (
                      <NetworkImage url={image.url} width={200} height="50vh" fit="contain" />
                    )}
                  </button>
                ))}
                {marked.imagesBytes.map((bytes, i) => (
                  <MarkedImage key={i} bytes={bytes} />
                ))}
              </div>
            ) : (
              emptyData(t('No Image'))
            )}
          </div>
          <div className="tc-verdicts">
            {verdictButton(t('True'), '#239D45', trueButton, locked, sendTrue, 'verdict-true')}
            {verdictButton(t('False'), '#ED5E5E', falseButton, locked, sendFalse, 'verdict-false')}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Draws the edited bytes through an object URL. The URL is created in an effect, so the first draw
 * has no image yet, and it is revoked when the bytes change or the strip item goes away, which
 * lets the browser free the memory.
 */
function MarkedImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return (
    <div className="tc-strip-item" data-testid="marked-image">
      {url && <img src={url} alt="" style={{ width: 200, height: '50vh', objectFit: 'contain' }} />}
    </div>
  );
}
