import {
  openWithPictureFlight,
  pictureFlightName,
} from '../../foundation/navigation/shared_picture';

/** The flight key of the picture that moves from a carousel page, card or tile into the header. */
export const TEACHER_PICTURE_KEY = 'teacher';

/** The view-transition name the tapped picture and the teacher's header share. */
export const TEACHER_PICTURE_TRANSITION = pictureFlightName(TEACHER_PICTURE_KEY);

/**
 * Opens a teacher's page so that the tapped picture moves into the page's header (see
 * `openWithPictureFlight`); the header carries `flightTarget(TEACHER_PICTURE_KEY)`.
 * `source` is the tapped element; its picture is its first image or drawing.
 */
export function openWithTeacherPicture(source: Element | null, open: () => void): void {
  const picture = source?.querySelector<HTMLElement>('img, svg, ion-icon') ?? null;
  openWithPictureFlight(picture, TEACHER_PICTURE_KEY, open);
}
