/*
 * Asks for confirmation before a course or a lecture is deleted. The two opening functions supply
 * the texts and a `send` callback that makes the request; the shared dialog runs it when "Yes" is
 * pressed and turns its boolean into the button's success or error state. Both openers return at
 * once, so their callers do not learn the outcome.
 */
import { useTranslation } from '@/foundation/translation/use_translation';
import { UserProvider } from '@/foundation/api/user_provider';
import { navigation } from '@/foundation/navigation';
import { LoadingButton, useLoadingButtonController } from '@/foundation/widgets/loading_button';
import { CourseTeacherApi, LectureTeacherApi } from '@/teacher/api/course_teacher.api';
import { TeacherDialogFrame, showTeacherDialog } from '@/teacher/widgets/teacher_dialog';
import { Pressable } from '@/foundation/widgets/pressable';

/** A deletion that asks first: "No" closes, the red "Yes" sends and shows how it went. */
export function ConfirmDelete({
  title,
  message,
  send,
}: {
  /**
   * A translation key: `t` is applied inside the dialog, so callers pass the title and the message
   * untranslated.
   */
  title: string;
  message: string;
  send: () => Promise<boolean>;
}) {
  const { t } = useTranslation();
  const button = useLoadingButtonController();
  return (
    <TeacherDialogFrame
      title={t(title)}
      testId="delete-dialog"
      actions={
        <>
          <Pressable className="tc-raised-button" onClick={() => void navigation.back()}>
            {t('No')}
          </Pressable>
          <div data-testid="delete-yes">
            <LoadingButton
              controller={button}
              color="#ED5E5E"
              height={40}
              onPressed={async () => {
                // A false result takes the button through its error state back to idle, so the
                // deletion can be tried again from the same dialog. Neither branch closes the
                // dialog itself.
                if (await send()) button.success();
                else await button.errorThenIdle(2000);
              }}
            >
              {t('Yes')}
            </LoadingButton>
          </div>
        </>
      }
    >
      <p dir="auto">{t(message)}</p>
    </TeacherDialogFrame>
  );
}

/**
 * The API object is created inside `send`, at the press of "Yes" and not when the dialog opens.
 */
export function deleteCourseDialog(courseId: string): void {
  void showTeacherDialog(
    <ConfirmDelete
      title="Delete Course"
      message="Are you sure you want to delete this course?"
      send={() => new CourseTeacherApi(new UserProvider()).deleteCourse(courseId)}
    />,
  );
}

export function deleteLectureDialog(courseId: string, lectureId: string): void {
  void showTeacherDialog(
    <ConfirmDelete
      title="Delete lecture"
      message="Are you sure you want to delete this lecture?"
      send={() => new LectureTeacherApi().deleteLecture(courseId, lectureId)}
    />,
  );
}
