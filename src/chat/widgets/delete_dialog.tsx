/*
 * Shows a framed yes-or-no question before a message is deleted. The exported function opens the
 * dialog and returns at once; the answer comes back only through the callback, which runs on
 * confirmation and not on refusal.
 */
import { navigation, usePageKey } from '../../foundation/navigation';
import { DialogFrame, showFramedDialog } from '../../foundation/widgets/dialog_frame';

/** The chat's dialogs are drawn in this look (`chat.css`). */
const LOOK = 'ch-dialog';

function DeleteDialog({ onDelete }: { onDelete: () => void }) {
  const key = usePageKey();
  const close = () => {
    if (key) navigation.removeEntry(key);
  };
  return (
    <DialogFrame
      look={LOOK}
      testId="delete-dialog"
      title="هل تريد حذف الرسالة؟"
      actions={
        <>
          <button type="button" className="ch-text-button" onClick={close}>
            لا
          </button>
          <button
            type="button"
            className="ch-red-button"
            data-testid="delete-confirm"
            onClick={() => {
              // Closing comes first, so the dialog's entry is already removed when onDelete runs,
              // even if that throws or navigates.
              close();
              onDelete();
            }}
          >
            حذف
          </button>
        </>
      }
    />
  );
}

/** Asks before a message is deleted; "حذف" closes the dialog, then deletes. */
export function deleteDialog(onDelete: () => void): void {
  void showFramedDialog(<DeleteDialog onDelete={onDelete} />, LOOK);
}
