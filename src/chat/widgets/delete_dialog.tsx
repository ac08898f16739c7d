import { navigation, usePageKey } from '../../foundation/navigation';

function DeleteDialog({ onDelete }: { onDelete: () => void }) {
  const key = usePageKey();
  const close = () => {
    if (key) navigation.removeEntry(key);
  };
  return (
    <div className="ch-dialog" data-testid="delete-dialog">
      <div className="ch-dialog-title">هل تريد حذف الرسالة؟</div>
      <div className="ch-dialog-actions">
        <button type="button" className="ch-text-button" onClick={close}>
          لا
        </button>
        <button
          type="button"
          className="ch-red-button"
          data-testid="delete-confirm"
          onClick={() => {
            close();
            onDelete();
          }}
        >
          حذف
        </button>
      </div>
    </div>
  );
}

/** Asks before a message is deleted; "حذف" closes the dialog, then deletes. */
export function deleteDialog(onDelete: () => void): void {
  void navigation.showDialog(<DeleteDialog onDelete={onDelete} />, { cssClass: 'ch-dialog-modal' });
}
