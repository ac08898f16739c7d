/*
 * A dialog takes a description and a YouTube link, checks both, and hands them to
 * `_addIntroduction`, which reads the link's thumbnail before it sends everything as the course's
 * introduction. The dialog's page key travels with the work and ties it to that dialog. The
 * boolean that comes back decides whether the button shows success or an error.
 */
import { useState } from 'react';
import { documentTextOutline } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { showError, usePageKey, writeFromPage } from '@/foundation/navigation';
import { reportError } from '@/platform/crash_reporting';
import { TextValidator, YouTubeLinkValidator } from '@/foundation/validators';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { CourseTeacherApi } from '@/teacher/api/course_teacher.api';
import { PasteLinkField, TextField } from '@/teacher/widgets/form_fields';
import { VIDEO_DETAILS_FAILED, readThumbnail } from '@/teacher/widgets/link_helpers';
import { TeacherDialogFrame, showTeacherDialog } from '@/teacher/widgets/teacher_dialog';
import { palette } from '@/theme/palette';

/**
 * Reads the link's thumbnail and sends the introduction; answers whether it was added. `sender`
 * is the dialog that asks: closed while the thumbnail is read, it sends nothing.
 */
export async function _addIntroduction(
  courseId: string,
  description: string,
  link: string,
  sender: string | undefined,
): Promise<boolean> {
  const end = await writeFromPage({ description, link }, sender, {
    send: async (values, write) => {
      const image = await write.step(
        readThumbnail(values.link).catch((error: unknown) => {
          // The rejection is reported here and turned into `undefined`, so the check below can
          // tell a failed read from an image without a second try block.
          reportError(error, 'introduction thumbnail');
          return undefined;
        }),
      );
      // Without `silent`, this result leads to `failure`, which shows the video-details notice.
      if (image === undefined) return { ok: false };
      // The call reports its own outcome and closes the dialog on success.
      const added = await new CourseTeacherApi(new UserProvider()).addIntroduction(
        { course_id: courseId, video_url: values.link, image, description: values.description },
        sender,
      );
      // `silent` keeps the video-details notice away when the call itself was refused: the
      // thumbnail had been read by then, so that notice would name the wrong cause.
      return added ? { ok: true } : { ok: false, silent: true };
    },
    failure: () => showError(VIDEO_DETAILS_FAILED),
  });
  return end === 'done';
}

function AddIntroDialog({ courseId }: { courseId: string }) {
  const { t } = useTranslation();
  const [description, setDescription] = useState('');
  const [link, setLink] = useState('');
  const [errors, setErrors] = useState<{ description?: string; link?: string }>({});
  const button = useLoadingButtonController();
  const key = usePageKey();

  const confirm = async () => {
    const found = {
      description: TextValidator.description(description),
      link: YouTubeLinkValidator.validate(link),
    };
    // Set on every press, also when both checks pass, so messages from an earlier attempt
    // disappear.
    setErrors(found);
    if (found.description || found.link) {
      await button.errorThenIdle(2000);
      return;
    }
    if (await _addIntroduction(courseId, description, link, key)) {
      // The fields are emptied only after success; a failed attempt leaves the typed text in place
      // for another press.
      setDescription('');
      setLink('');
      button.success();
    } else {
      await button.errorThenIdle(2000);
    }
  };

  return (
    <TeacherDialogFrame title={t('Add Introduction')} testId="intro-dialog">
      <TextField
        icon={documentTextOutline}
        value={description}
        onText={setDescription}
        placeholder={t('Description')}
        error={errors.description}
        testId="intro-description"
      />
      <PasteLinkField value={link} onText={setLink} error={errors.link} testId="intro-link" />
      <div className="tc-button-row" data-testid="intro-add">
        <LoadingButton controller={button} color={palette.blue} onPressed={confirm}>
          {t('Add')}
        </LoadingButton>
      </div>
    </TeacherDialogFrame>
  );
}

/** The dialog that adds a course's introduction; its fields start empty at every opening. */
export function addIntroWidget(courseId: string): Promise<unknown> {
  return showTeacherDialog(<AddIntroDialog courseId={courseId} />);
}
