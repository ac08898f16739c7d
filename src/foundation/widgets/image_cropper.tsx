import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useTranslation } from '../translation/use_translation';
import type Cropper from 'cropperjs';
import { navigation } from '../navigation/navigation';
import { usePageKey } from '../navigation/page_context';
import type { PickedFile } from '../../platform/pickers';
import { reportError } from '../../platform/crash_reporting';
import './widgets.css';
import { tr } from '../translation/i18n';

export interface CropOptions {
  /** Width / height of the cut, or "free" for any box the user draws; default 1 (a square). */
  aspectRatio?: number | 'free';
  /** JPEG quality of the result, 0 to 1; default 0.5. */
  quality?: number;
  /** The longest side of the result in pixels; default 1024. */
  maxSize?: number;
  /** The result's type: JPEG (default) or lossless PNG. */
  type?: 'image/jpeg' | 'image/png';
}

function CropDialog({ file, options }: { file: PickedFile; options: CropOptions }) {
  const { t } = useTranslation();
  const key = usePageKey();
  const image = useRef<HTMLImageElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const cropper = useRef<Cropper | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [source] = useState(() => URL.createObjectURL(file.blob));

  useEffect(() => {
    let gone = false;
    let CropperClass: typeof Cropper | undefined;
    let builtFor = '';
    let built = false;
    const stageElement = stage.current;
    // The cropper sizes its area from its stage when it is built, so it is built once the dialog
    // has laid the stage out, and built again (keeping the cut) when the stage changes size.
    const build = () => {
      const img = image.current;
      if (gone || !CropperClass || !img || !stageElement) return;
      const { clientWidth: width, clientHeight: height } = stageElement;
      if (width === 0 || height === 0) return;
      const size = `${width}x${height}`;
      if (size === builtFor) return;
      builtFor = size;
      const kept = built ? cropper.current?.getData() : undefined;
      cropper.current?.destroy();
      built = false;
      const made: Cropper = new CropperClass(img, {
        aspectRatio: options.aspectRatio === 'free' ? NaN : (options.aspectRatio ?? 1),
        viewMode: 1,
        autoCropArea: 1,
        background: false,
        // The stage's own size changes are followed here, not the window's.
        responsive: false,
        ready: () => {
          if (gone || cropper.current !== made) return;
          if (kept) made.setData(kept);
          built = true;
          setReady(true);
        },
      });
      cropper.current = made;
    };
    const observer = new ResizeObserver(build);
    if (stageElement) observer.observe(stageElement);
    void Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
      .then(([{ default: loaded }]) => {
        CropperClass = loaded;
        build();
      })
      .catch((error: unknown) => reportError(error, 'image cropper'));
    return () => {
      gone = true;
      observer.disconnect();
      cropper.current?.destroy();
      cropper.current = undefined;
      URL.revokeObjectURL(source);
    };
  }, [options.aspectRatio, source]);

  const done = () => {
    const max = options.maxSize ?? 1024;
    const canvas = cropper.current?.getCroppedCanvas({
      maxWidth: max,
      maxHeight: max,
      imageSmoothingQuality: 'high',
    });
    if (!canvas) return;
    const png = options.type === 'image/png';
    canvas.toBlob(
      (blob) => {
        const name = png ? 'picture.png' : 'picture.jpg';
        if (key) navigation.removeEntry(key, blob ? { name, blob } : undefined);
      },
      png ? 'image/png' : 'image/jpeg',
      options.quality ?? 0.5,
    );
  };

  return (
    <div className="qv-cropper" data-testid="image-cropper">
      <div ref={stage} className="qv-cropper-stage" data-testid="image-cropper-stage">
        <img ref={image} src={source} alt="" className="qv-cropper-image" />
        {!ready && (
          <IonSpinner name="crescent" className="qv-cropper-spinner" aria-label={tr('loading')} />
        )}
      </div>
      <div className="qv-cropper-actions">
        <button
          type="button"
          className="qv-cropper-button"
          data-testid="image-cropper-cancel"
          onClick={() => key && navigation.removeEntry(key)}
        >
          {t('Cancel')}
        </button>
        <button
          type="button"
          className="qv-cropper-button qv-cropper-done"
          data-testid="image-cropper-done"
          disabled={!ready}
          onClick={done}
        >
          {t('Done')}
        </button>
      </div>
    </div>
  );
}

/** Lets the user cut the picture; answers the cut as a JPEG file, or undefined when cancelled. */
export function cropImage(
  file: PickedFile,
  options: CropOptions = {},
): Promise<PickedFile | undefined> {
  // A tap outside does not close this dialog, so a drag that ends beyond the picture cannot lose
  // the cut.
  return navigation.showDialog<PickedFile>(<CropDialog file={file} options={options} />, {
    cssClass: 'qv-cropper-modal',
    backdropDismiss: false,
  });
}
