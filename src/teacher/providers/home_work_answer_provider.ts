import { ChangeNotifier } from '../../foundation/state/change_notifier';

export interface Marks {
  /** The student's picture each marked copy stands for. */
  sources: string[];
  images: string[];
  imagesBytes: Uint8Array[];
}

const EMPTY: Readonly<Marks> = Object.freeze({ sources: [], images: [], imagesBytes: [] });

/**
 * The marked pictures of the answers being corrected: data URIs (sent) beside their bytes
 * (shown), kept per answer while its answers list is open. The student's pictures stay on the
 * answer; a picture counts as marked while a copy of it is held here, so leaving the correcting
 * page and coming back neither loses a mark nor lets a verdict go out without the pictures.
 */
export class HomeWorkAnswerProvider extends ChangeNotifier {
  static readonly processWide = true;
  private readonly _marks = new Map<string, Marks>();

  /** The marked pictures of one answer: `images` (data URIs) beside `imagesBytes`, in order. */
  marksOf(answerId: string): Readonly<Marks> {
    return this._marks.get(answerId) ?? EMPTY;
  }

  /** Adds a marked copy of the student's picture at `source` to the answer `answerId`. */
  addImage(answerId: string, dataUri: string, bytes: Uint8Array, source: string): void {
    const held = this.marksOf(answerId);
    this._marks.set(answerId, {
      sources: [...held.sources, source],
      images: [...held.images, dataUri],
      imagesBytes: [...held.imagesBytes, bytes],
    });
    this.notifyListeners();
  }

  /** Drops every mark (the answers list closed; a new load brings the server's pictures). */
  clearData(): void {
    this._marks.clear();
  }
}

/**
 * The pictures of `pictures` that still wait for marking, given the addresses already marked
 * (each marked address accounts for one picture of that address).
 */
export function unmarked<T extends { readonly url?: string | null }>(
  pictures: readonly T[],
  marked: readonly string[],
): T[] {
  const left = [...marked];
  return pictures.filter((p) => {
    const i = left.indexOf(p.url ?? '');
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}
