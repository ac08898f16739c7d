import { useEffect, type ReactNode } from 'react';
import { keyValueStore } from '../platform/storage';
import { updateCheck, type UpdateInfo } from '../platform/update_check';
import { isNewerVersion, mayShowPrompt } from '../platform/update_check_rules';
import { navigation, usePageKey } from './navigation';
import { LateButton } from './widgets/late_ionic';

/** When the prompt was last shown (ms since the epoch). */
export const UPDATE_PROMPT_KEY = 'update_prompt_last_shown';

type Choice = 'update' | 'later';

/** The update dialog, in Arabic like the store lookup. */
export function UpdateDialog({ info }: { info: UpdateInfo }) {
  const key = usePageKey();
  const close = (choice: Choice) => {
    if (key) navigation.removeEntry(key, choice);
  };
  const notes = info.listing.releaseNotes;
  return (
    <div className="update-dialog" dir="rtl" data-testid="update-dialog">
      <h2 className="update-dialog-title">تحديث التطبيق؟</h2>
      <p>
        يتوفر اصدار جديد من {info.appName}! الاصدار {info.listing.version} متاح الآن، لديك الاصدار{' '}
        {info.installedVersion}.
      </p>
      {notes && (
        <>
          <h3 className="update-dialog-notes-title">ملاحظات الاصدار:</h3>
          <p className="update-dialog-notes">{notes}</p>
        </>
      )}
      <p>هل تريد التحديث الآن؟</p>
      <div className="update-dialog-buttons">
        <LateButton fill="clear" onClick={() => close('later')}>
          لاحقاً
        </LateButton>
        <LateButton fill="clear" onClick={() => close('update')}>
          تحديث الآن
        </LateButton>
      </div>
    </div>
  );
}

let checking = false;

/**
 * Checks the store and, when it has a newer version and the prompt was not shown in the last
 * 3 days, shows the dialog. `stillShown` tells whether the first page is still in the stack.
 */
export async function checkForUpdate(stillShown: () => boolean): Promise<void> {
  if (checking) return;
  checking = true;
  try {
    const store = keyValueStore();
    if (!mayShowPrompt(store.read(UPDATE_PROMPT_KEY), Date.now())) return;
    const check = await updateCheck();
    const info = await check.check();
    if (!info || !isNewerVersion(info.listing.version, info.installedVersion)) return;
    if (!stillShown()) return;
    store.write(UPDATE_PROMPT_KEY, Date.now());
    const choice = await navigation.showDialog<Choice>(<UpdateDialog info={info} />, {
      backdropDismiss: false,
    });
    if (choice === 'update') await check.openStore();
  } catch {
    // No store answer (offline, say): the check simply finds nothing this time.
  } finally {
    checking = false;
  }
}

/**
 * Wraps the first page: checks for an update when the page is first shown and whenever the app
 * comes back to the foreground, as long as the page is in the stack.
 */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    let shown = true;
    const stillShown = () => shown;
    void checkForUpdate(stillShown);
    let stop: (() => void) | undefined;
    void updateCheck()
      .then((check) => {
        if (shown) stop = check.onResume(() => void checkForUpdate(stillShown));
      })
      .catch(() => undefined);
    return () => {
      shown = false;
      stop?.();
    };
  }, []);
  return <>{children}</>;
}
