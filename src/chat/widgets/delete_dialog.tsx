import { navigation } from '../../foundation/navigation';

function DeleteDialog({ onDelete }: { onDelete: () => void }) {
  return (
    <div className="ch-dialog" data-testid="delete-dialog">
      <div className="ch-dialog-title">هل تريد حذف الرسالة؟</div>
      <div className="ch-dialog-actions">
        <button type="button" className="ch-text-button" onClick={() => void navigation.pop()}>
          لا
        </button>
        <button
          type="button"
          className="ch-red-button"
          data-testid="delete-confirm"
          onClick={() => {
            void navigation.pop();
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
