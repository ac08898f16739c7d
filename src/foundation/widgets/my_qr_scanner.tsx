/*
 * Runs a camera session inside the page's view element and closes the page with the first accepted
 * code. Starting the camera is asynchronous, so flags local to the effect decide what a late
 * start, code or failure may still do. If the camera fails, the page stays open with a message
 * until it is closed.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from './icon';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../translation/use_translation';
import { navigation, usePageKey } from '../navigation';
import { reportError } from '../../platform/crash_reporting';
import { codeScanner, ResultGate, type ScanSession } from '../../platform/scanner';
import './my_qr_scanner.css';

/**
 * The full-screen code scanner: the back camera's live picture, every frame decoded. Closes with
 * the text of the first code read; the system back (or the close button) closes it with none.
 */
export function MyQrScanner() {
  const { t } = useTranslation();
  const pageKey = usePageKey();
  const viewRef = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    let cancelled = false;
    let delivered = false;
    let session: ScanSession | undefined;
    const gate = new ResultGate();

    const onCode = (text: string) => {
      // Codes can keep arriving until the page is gone; the delivered flag lets one answer
      // through.
      if (cancelled || delivered || !gate.accept(performance.now())) return;
      delivered = true;
      closeWith(pageKey, text);
    };

    void (async () => {
      try {
        const started = await (await codeScanner()).start(view, onCode);
        // The page went away while the camera was starting. The cleanup had no session to stop
        // then, so it is stopped here.
        if (cancelled) await started.stop();
        else session = started;
      } catch (error) {
        // A failure after leaving is neither reported nor shown.
        if (cancelled) return;
        reportError(error, 'MyQrScanner: camera');
        setFailed(true);
      }
    })();

    return () => {
      cancelled = true;
      void session?.stop().catch((error: unknown) => reportError(error, 'MyQrScanner: stop'));
    };
  }, [pageKey]);

  return (
    <IonContent fullscreen className="qr-scanner-page" data-testid="qr-scanner">
      <div ref={viewRef} className="qr-scanner-view" />
      <div className="qr-scanner-frame" aria-hidden />
      {failed && (
        <p className="qr-scanner-error" role="alert">
          {t('Camera is not available')}
        </p>
      )}
      <IonButton
        className="qr-scanner-close qv-hit-48"
        fill="clear"
        aria-label={t('close')}
        onClick={() => closeWith(pageKey, undefined)}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </IonContent>
  );
}

/** Closes this scanner page, answering `text` to whoever opened it. */
function closeWith(pageKey: string | undefined, text: string | undefined): void {
  // A pop closes whatever page is on top, so it is used only when that is this page or the key is
  // unknown. Otherwise the entry is removed by key, leaving the page above in place.
  if (pageKey === undefined || navigation.top?.key === pageKey) void navigation.pop(text);
  else navigation.removeEntry(pageKey, text);
}
