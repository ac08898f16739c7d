/*
 * Lets the user choose one picture and answers it cropped, or undefined when they leave without
 * one. A service that prompts with editing does the whole job itself; otherwise a sheet runs pick,
 * crop and preview, and "Done" closes it with the last cut. The sheet can be closed while a pick
 * or crop is still pending, so its page key is checked against the open navigation entries after
 * each wait.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from './icon';
import { cameraOutline, imagesOutline, imageOutline } from 'ionicons/icons';
import { navigation } from '../navigation/navigation';
import { showError } from '../navigation/notices';
import { usePageKey } from '../navigation/page_context';
import { useTranslation } from '../translation/use_translation';
import { imagePickerService, type PhotoSource, type PickedFile } from '../../platform/pickers';
import { reportError } from '../../platform/crash_reporting';
import { cropImage } from './image_cropper';
import { Pressable } from './pressable';
import './widgets.css';

export interface PicturePickOptions {
  /** JPEG quality of the picture, 0 to 1; default 0.5. */
  quality?: number;
  /** Width / height of the cut; default 1 (a square). */
  aspectRatio?: number;
}

/**
 * A missing key counts as closed, so a sheet without a page key never goes on to crop or show a
 * cut.
 */
const isOpen = (key: string | undefined) =>
  key !== undefined && navigation.entries.some((e) => e.key === key);

function PicturePickerSheet({ options }: { options: PicturePickOptions }) {
  const { t } = useTranslation();
  const key = usePageKey();
  const [cut, setCut] = useState<PickedFile | undefined>(undefined);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  // A ref and not state: it changes at once, so a second tap before the next render is already
  // refused, and changing it draws nothing.
  const choosing = useRef(false);

  useEffect(() => {
    if (!cut) return;
    const url = URL.createObjectURL(cut.blob);
    setPreview(url);
    // Each object URL keeps its blob in memory until revoked. The cleanup runs when a new cut
    // replaces this one and when the sheet unmounts.
    return () => URL.revokeObjectURL(url);
  }, [cut]);

  const choose = async (source: PhotoSource) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const quality = options.quality ?? 0.5;
      const file = await (await imagePickerService()).pickPhoto({ source, quality });
      // The user may have cancelled the pick, or the sheet may have closed meanwhile; in both
      // cases no cropper is opened.
      if (!file || !isOpen(key)) return;
      const result = await cropImage(file, { aspectRatio: options.aspectRatio ?? 1, quality });
      // Cancelling the crop leaves the earlier cut and its preview in place, so "Done" still
      // answers that one.
      if (result && isOpen(key)) setCut(result);
    } catch (error) {
      reportError(error, 'picture picker');
      // The error is reported either way, but the notice is shown only while the sheet is open.
      if (isOpen(key)) showError('The picture could not be read');
    } finally {
      // Runs on the early return and after a failure too; without it both source buttons would
      // stay dead after one cancelled pick.
      choosing.current = false;
    }
  };

  return (
    <div className="qv-picker-sheet" data-testid="picture-picker">
      <div className="qv-picker-preview" data-testid="picture-preview">
        {preview ? (
          <img src={preview} alt="" data-testid="picture-preview-image" />
        ) : (
          <IonIcon icon={imageOutline} aria-hidden="true" />
        )}
      </div>
      <div className="qv-picker-sources">
        <Pressable
          className="qv-picker-source"
          data-testid="picture-gallery"
          onClick={() => void choose('gallery')}
        >
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span>{t('gallery')}</span>
        </Pressable>
        <Pressable
          className="qv-picker-source"
          data-testid="picture-camera"
          onClick={() => void choose('camera')}
        >
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span>{t('camera')}</span>
        </Pressable>
      </div>
      <div className="qv-picker-actions">
        <Pressable
          className="qv-picker-action"
          data-testid="picture-cancel"
          onClick={() => key && navigation.removeEntry(key)}
        >
          {t('Cancel')}
        </Pressable>
        <Pressable
          className="qv-picker-action qv-picker-done"
          data-testid="picture-done"
          disabled={!cut}
          onClick={() => key && cut && navigation.removeEntry(key, cut)}
        >
          {t('Done')}
        </Pressable>
      </div>
    </div>
  );
}

/**
 * One picture, cropped and compressed (JPEG at `quality`, 0.5 by default). On the phone the
 * camera plugin's prompt offers the gallery and the camera and crops in its own editor; in a
 * browser a sheet offers both, crops the choice in the cropper and previews it until "Done".
 * Answers undefined when the user leaves without a picture.
 */
export async function pickPicture(
  options: PicturePickOptions = {},
): Promise<PickedFile | undefined> {
  const service = await imagePickerService();
  if (service.promptsWithEditing) {
    return service.pickPhoto({ source: 'prompt', edit: true, quality: options.quality ?? 0.5 });
  }
  // The promise answers what the sheet's entry is removed with: the cut on "Done", nothing on
  // "Cancel".
  return navigation.showSheet<PickedFile>(<PicturePickerSheet options={options} />, {
    breakpoints: [0, 0.6],
    initialBreakpoint: 0.6,
  });
}
