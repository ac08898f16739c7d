/*
 * Lets a teacher mark up a picture on a canvas and hands the result back as JPEG bytes. The canvas
 * holds the picture at its natural size and is the only record of it: each edit paints straight
 * onto its pixels. Before an edit changes them, a full copy goes onto the history, from which undo
 * takes the newest. Filters and blur work differently, redrawing from a kept base so that trying
 * several does not stack them. Opening pushes the page, and saving pops it with the bytes that
 * settle the opener's promise.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import {
  arrowUndoOutline,
  checkmark,
  close,
  colorFilterOutline,
  cropOutline,
  brushOutline,
  happyOutline,
  refreshOutline,
  swapHorizontalOutline,
  textOutline,
  waterOutline,
} from 'ionicons/icons';
import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation } from '../../foundation/navigation';
import { usePageKey } from '../../foundation/navigation/page_context';
import { cropImage } from '../../foundation/widgets/image_cropper';
import { reportError } from '../../platform/crash_reporting';
import '../teacher.css';
import '../workspace.css';

/** The brush colours, each with the swatch background that shows it. */
export const BRUSH_COLOURS: readonly { colour: string; swatch: string }[] = [
  { colour: '#000000', swatch: '#ffffff' },
  { colour: '#ffffff', swatch: '#000000' },
  { colour: '#2196f3', swatch: '#000000' },
  { colour: '#4caf50', swatch: '#000000' },
  { colour: '#e91e63', swatch: '#000000' },
  { colour: '#9c27b0', swatch: '#000000' },
  { colour: '#795548', swatch: '#000000' },
  { colour: '#3f51b5', swatch: '#000000' },
];

/** The crop ratios, in order; "Freeform" lets the teacher draw any box. */
export const CROP_RATIOS: readonly { label: string; ratio: number | undefined }[] = [
  { label: 'Freeform', ratio: undefined },
  { label: '1:1', ratio: 1 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '5:4', ratio: 5 / 4 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The largest centred box of `ratio` (width / height) inside `width` × `height`. */
export function centredCrop(
  width: number,
  height: number,
  ratio: number,
): { x: number; y: number; w: number; h: number } {
  // The full width is tried first and the full height only when that is too tall. For 100 × 75 at
  // 16:9 the height is 56, which fits, and y is floor(19 / 2) = 9. For 40 × 20 at 1:1 the height
  // of 40 is too much, so the box becomes 20 × 20 at x 10.
  let w = width;
  let h = Math.round(width / ratio);
  if (h > height) {
    h = height;
    w = Math.round(height * ratio);
  }
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), w, h };
}

/** The filters, each a canvas filter over the whole picture; "Normal" takes it off. */
export const FILTERS: readonly { label: string; css: string }[] = [
  { label: 'Normal', css: 'none' },
  { label: 'Black and white', css: 'grayscale(1)' },
  { label: 'Sepia', css: 'sepia(1)' },
  { label: 'Vivid', css: 'saturate(1.8)' },
  { label: 'Bright', css: 'brightness(1.25)' },
  { label: 'Contrast', css: 'contrast(1.5)' },
  { label: 'Invert', css: 'invert(1)' },
];

/** The stamps of the emoji tool. */
export const EMOJIS: readonly string[] = [
  '✅',
  '❌',
  '⭐',
  '👍',
  '👎',
  '❓',
  '❗',
  '💯',
  '😊',
  '😢',
];

/** The blur slider's steps; step n blurs by n % of the picture's longer side. */
export const BLUR_STEPS = 10;

/**
 * Only modes that wait for a further touch or choice are tools; flip and rotate act at once and
 * leave the current tool as it is.
 */
type Tool = 'brush' | 'text' | 'emoji' | 'crop' | 'filter' | 'blur';

/**
 * The copy has pixels of its own, so later painting on the source cannot reach a history entry or
 * the filter base.
 */
function copyCanvas(source: HTMLCanvasElement): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = source.width;
  c.height = source.height;
  c.getContext('2d')!.drawImage(source, 0, 0);
  return c;
}

/**
 * Setting a canvas's width or height wipes its pixels and resets its context, even when the size
 * stays the same. The source must therefore never be the target itself. Taking over the source's
 * size is also what lets undo bring back the shape from before a crop or a turn.
 */
function drawInto(
  target: HTMLCanvasElement,
  source: CanvasImageSource & { width: number; height: number },
): void {
  target.width = source.width;
  target.height = source.height;
  target.getContext('2d')!.drawImage(source, 0, 0);
}

/** The picture mirrored left to right. */
export function flippedCanvas(source: HTMLCanvasElement): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = source.width;
  c.height = source.height;
  const ctx = c.getContext('2d')!;
  // Together the two steps send x to width − x: in a picture 40 wide, the column from 0 to 1 lands
  // at 39 to 40. Without the shift the mirrored picture would fall left of the canvas.
  ctx.translate(c.width, 0);
  ctx.scale(-1, 1);
  ctx.drawImage(source, 0, 0);
  return c;
}

/** The picture under a canvas filter ("grayscale(1)", "blur(4px)", ...). */
export function filteredCanvas(source: HTMLCanvasElement, filter: string): HTMLCanvasElement {
  const c = copyCanvas(source);
  // Even without a filter the caller gets a separate canvas, which `drawInto` relies on.
  if (filter === 'none') return c;
  const ctx = c.getContext('2d')!;
  // A blur fades towards the edges; the picture drawn first keeps them opaque.
  ctx.filter = filter;
  ctx.drawImage(source, 0, 0);
  ctx.filter = 'none';
  return c;
}

/** The blur of slider step `step` for a picture of `width` × `height`. */
export function blurFilter(step: number, width: number, height: number): string {
  // Step 0 answers "none" and so takes the unfiltered way through `filteredCanvas`.
  if (step <= 0) return 'none';
  // Tying the radius to the longer side makes a step look alike at any resolution: step 5 is 2px
  // on 40 × 20 and 100px on 2000 × 1000.
  return `blur(${(step * Math.max(width, height)) / 100}px)`;
}

/**
 * Marks a picture: brush strokes in the eight colours, text, emoji, crops of any box or of a
 * ratio (the teacher places the box), filters, blur, mirroring and quarter turns.
 * "Save" closes the page with the picture as JPEG bytes; leaving it closes with nothing.
 */
export function ImageEditorPage({ bytes }: { bytes: Uint8Array }) {
  const { t } = useTranslation();
  const key = usePageKey();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Full copies, the newest last. Nothing on screen depends on them, so a ref is enough and no
  // render follows a push.
  const history = useRef<HTMLCanvasElement[]>([]);
  // The last point of the stroke under way, in canvas pixels; undefined while no stroke is being
  // drawn.
  const drawing = useRef<{ x: number; y: number } | undefined>(undefined);
  /** The picture before the filter or blur being tried; each choice starts from it again. */
  const base = useRef<HTMLCanvasElement | undefined>(undefined);
  // A ref, not state, so that a second tap sees it at once instead of after the next render.
  const cropping = useRef(false);
  const [tool, setToolState] = useState<Tool>('brush');
  const [colour, setColour] = useState(BRUSH_COLOURS[0].colour);
  const [text, setText] = useState('');
  const [emoji, setEmoji] = useState(EMOJIS[0]);
  // Only marks the chosen chip; the filter's effect is already in the canvas pixels.
  const [filter, setFilter] = useState('none');
  const [blur, setBlur] = useState(0);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Keeps a picture that finishes loading late from being drawn after the page has closed or
    // `bytes` has changed.
    let gone = false;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const img = new Image();
    img.onload = () => {
      if (gone || !canvas.current) return;
      // The canvas takes the natural size, so edits and the saved picture keep the full resolution
      // however small the stage shows it.
      canvas.current.width = img.naturalWidth;
      canvas.current.height = img.naturalHeight;
      canvas.current.getContext('2d')!.drawImage(img, 0, 0);
      setReady(true);
      URL.revokeObjectURL(url);
    };
    img.onerror = () => {
      if (!gone) setFailed(true);
      URL.revokeObjectURL(url);
    };
    img.src = url;
    return () => {
      gone = true;
    };
  }, [bytes]);

  // Must run before an edit touches the pixels, or undo would bring back the edited picture. It
  // also drops the filter base, so a filter tried after a brush stroke starts from the picture
  // with that stroke.
  const remember = () => {
    base.current = undefined;
    if (canvas.current) history.current.push(copyCanvas(canvas.current));
  };

  // Choosing a tool, even the current one again, ends the filter or blur session. What was applied
  // stays in the canvas, and the next filter is laid over it.
  const setTool = (next: Tool) => {
    base.current = undefined;
    setFilter('none');
    setBlur(0);
    setToolState(next);
  };

  /** Draws the picture from before this filter or blur session under `css`. */
  const tryFilter = (css: string) => {
    const c = canvas.current;
    if (!c || !ready) return;
    // Only the first choice of a session adds to the history, so a single undo takes off the
    // filter however many were tried. The base is set after `remember`, which would clear it.
    if (!base.current) {
      remember();
      base.current = copyCanvas(c);
    }
    drawInto(c, filteredCanvas(base.current, css));
  };

  // Converts from screen to canvas pixels, as the canvas may be shown at another size. On a canvas
  // 2000 wide shown 400 wide, a touch 100 from its left edge gives x = 500.
  const point = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const c = e.currentTarget;
    const box = c.getBoundingClientRect();
    return {
      x: ((e.clientX - box.left) / box.width) * c.width,
      y: ((e.clientY - box.top) / box.height) * c.height,
    };
  };
  // A 120th of the picture's width, at least 3 pixels: 20 for a width of 2400, but 3 for 300,
  // where the division gives 2.5. Text and emoji sizes are multiples of it.
  const lineWidth = () => Math.max(3, (canvas.current?.width ?? 400) / 120);

  const down = (e: React.PointerEvent<HTMLCanvasElement>) => {
    if (!ready) return;
    const p = point(e);
    const ctx = e.currentTarget.getContext('2d')!;
    if (tool === 'text') {
      // Blank text returns before `remember`, so it leaves no undo step that would change nothing.
      if (!text.trim()) return;
      remember();
      ctx.fillStyle = colour;
      ctx.font = `bold ${Math.round(lineWidth() * 6)}px sans-serif`;
      ctx.fillText(text, p.x, p.y);
      return;
    }
    if (tool === 'emoji') {
      remember();
      ctx.font = `${Math.round(lineWidth() * 10)}px sans-serif`;
      // Centres the stamp on the touched point. The canvas has one shared context, so both
      // settings are put back afterwards; otherwise the text tool would no longer start its
      // writing at the point.
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(emoji, p.x, p.y);
      ctx.textAlign = 'start';
      ctx.textBaseline = 'alphabetic';
      return;
    }
    if (tool !== 'brush') return;
    // One copy for the whole stroke: the moves that follow add none, so undo removes it in one go.
    remember();
    // Capture keeps the move and up events coming while the finger is outside the canvas, so the
    // stroke does not stay open.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drawing.current = p;
    // The dot, half a line width in radius, makes a tap without movement leave a mark as thick as
    // a stroke.
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(p.x, p.y, lineWidth() / 2, 0, Math.PI * 2);
    ctx.fill();
  };
  const moveTo = (e: React.PointerEvent<HTMLCanvasElement>) => {
    // Nothing is set while a mouse merely hovers or while text or emoji is chosen, so those moves
    // draw nothing.
    const from = drawing.current;
    if (!from) return;
    const p = point(e);
    const ctx = e.currentTarget.getContext('2d')!;
    ctx.strokeStyle = colour;
    ctx.lineWidth = lineWidth();
    // Each move draws a separate short line; the round ends cover the gaps where two of them meet
    // at an angle.
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(p.x, p.y);
    ctx.stroke();
    drawing.current = p;
  };
  const up = () => {
    drawing.current = undefined;
  };

  const rotate = () => {
    const c = canvas.current;
    if (!c || !ready) return;
    remember();
    const turned = document.createElement('canvas');
    turned.width = c.height;
    turned.height = c.width;
    const ctx = turned.getContext('2d')!;
    // A quarter turn clockwise: the point (x, y) goes to (height − y, x). In a 40 × 20 picture the
    // top left corner lands at (20, 0), the top right of the new 20 × 40 one. Without the shift
    // the turned picture would lie left of the canvas.
    ctx.translate(turned.width, 0);
    ctx.rotate(Math.PI / 2);
    ctx.drawImage(c, 0, 0);
    drawInto(c, turned);
  };

  const flip = () => {
    const c = canvas.current;
    if (!c || !ready) return;
    remember();
    // The mirrored copy is finished before `drawInto` wipes `c`, so reading from and writing to
    // the same canvas does not clash.
    drawInto(c, flippedCanvas(c));
  };

  /** Opens the cropper on the picture: any box for "Freeform", else a box of the ratio. */
  const crop = async (ratio: number | undefined) => {
    const c = canvas.current;
    if (!c || !ready || cropping.current) return;
    cropping.current = true;
    try {
      // PNG is lossless, so repeated crops do not wear the picture down; JPEG is used only for
      // saving.
      const blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, 'image/png'));
      if (!blob) return;
      const cut = await cropImage(
        { name: 'picture.png', blob },
        { aspectRatio: ratio ?? 'free', type: 'image/png', maxSize: Math.max(c.width, c.height) },
      );
      const still = canvas.current;
      // The page may have been left while the cropper was open, so its key must still be among the
      // navigation entries. A cropper that answers nothing changes neither the picture nor the
      // history.
      if (!cut || !still || !navigation.entries.some((e) => e.key === key)) return;
      // Decoding comes before `remember`: if it fails, no undo step is left behind for a crop that
      // never happened.
      const bitmap = await createImageBitmap(cut.blob);
      remember();
      drawInto(still, bitmap);
      bitmap.close();
    } catch (error) {
      reportError(error, 'image editor crop');
    } finally {
      // Runs on the early returns and after errors too; otherwise one cancelled crop would block
      // the tool for as long as the page is open.
      cropping.current = false;
    }
  };

  const undo = () => {
    // The base belongs to the picture being undone. Keeping it would let the next filter bring
    // that picture back.
    base.current = undefined;
    setFilter('none');
    setBlur(0);
    // With an empty history `pop` gives undefined and the canvas stays as it is.
    const last = history.current.pop();
    if (last && canvas.current) drawInto(canvas.current, last);
  };

  const save = async () => {
    const c = canvas.current;
    if (!c || !ready || saving) return;
    setSaving(true);
    try {
      const blob = await new Promise<Blob | null>((resolve) =>
        c.toBlob(resolve, 'image/jpeg', 0.9),
      );
      // `toBlob` reports failure by passing null instead of throwing, so the error is raised here
      // to reach the handler below.
      if (!blob) throw new Error('The picture could not be encoded');
      await navigation.pop(new Uint8Array(await blob.arrayBuffer()));
    } catch (error) {
      reportError(error, 'image editor');
      // Only a failure enables the button again, for another try; after a successful pop it stays
      // disabled while the page closes.
      setSaving(false);
    }
  };

  return (
    <>
      <div className="tc-editor-bar">
        <button
          type="button"
          className="tc-icon-button"
          aria-label={t('close')}
          onClick={() => void navigation.back()}
        >
          <IonIcon icon={close} />
        </button>
        <button type="button" className="tc-icon-button" aria-label={t('undo')} onClick={undo}>
          <IonIcon icon={arrowUndoOutline} />
        </button>
        <button
          type="button"
          className="tc-icon-button"
          aria-label={t('Save')}
          data-testid="editor-save"
          disabled={!ready || saving}
          onClick={() => void save()}
        >
          <IonIcon icon={checkmark} />
        </button>
      </div>
      <IonContent scrollY={false} className="tc-editor" data-testid="image-editor">
        <div className="tc-editor-stage">
          {failed ? (
            <p>{t('The picture could not be read')}</p>
          ) : (
            <canvas
              ref={canvas}
              className="tc-editor-canvas"
              data-testid="editor-canvas"
              data-ready={ready}
              onPointerDown={down}
              onPointerMove={moveTo}
              onPointerUp={up}
              onPointerCancel={up}
            />
          )}
        </div>
        <div className="tc-editor-tools">
          {tool === 'crop' && (
            <div className="tc-editor-row">
              {CROP_RATIOS.map((r) => (
                <button
                  key={r.label}
                  type="button"
                  className="tc-chip"
                  data-testid={`crop-${r.label}`}
                  onClick={() => void crop(r.ratio)}
                >
                  {t(r.label)}
                </button>
              ))}
            </div>
          )}
          {tool === 'filter' && (
            <div className="tc-editor-row">
              {FILTERS.map((f) => (
                <button
                  key={f.label}
                  type="button"
                  className={'tc-chip' + (f.css === filter ? ' tc-chip-selected' : '')}
                  data-testid={`filter-${f.label}`}
                  onClick={() => {
                    setFilter(f.css);
                    tryFilter(f.css);
                  }}
                >
                  {t(f.label)}
                </button>
              ))}
            </div>
          )}
          {tool === 'blur' && (
            <div className="tc-editor-row">
              <input
                type="range"
                className="tc-editor-range"
                min={0}
                max={BLUR_STEPS}
                step={1}
                value={blur}
                aria-label={t('blur')}
                data-testid="blur-slider"
                onChange={(e) => {
                  const step = Number(e.target.value);
                  setBlur(step);
                  // Filtering never changes the size, so the base and the canvas give the same
                  // radius. At step 0 the filter is "none", which draws the unblurred base back.
                  const c = base.current ?? canvas.current;
                  if (c) tryFilter(blurFilter(step, c.width, c.height));
                }}
              />
            </div>
          )}
          {tool === 'emoji' && (
            <div className="tc-editor-row">
              {EMOJIS.map((e) => (
                <button
                  key={e}
                  type="button"
                  className={'tc-emoji' + (e === emoji ? ' tc-emoji-chosen' : '')}
                  onClick={() => setEmoji(e)}
                >
                  {e}
                </button>
              ))}
            </div>
          )}
          {tool === 'text' && (
            <div className="tc-editor-row">
              <input
                dir="auto"
                className="tc-editor-text"
                placeholder={t('Text')}
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
            </div>
          )}
          {(tool === 'brush' || tool === 'text') && (
            <div className="tc-editor-row">
              {BRUSH_COLOURS.map((c) => (
                <button
                  key={c.colour}
                  type="button"
                  className={
                    'tc-swatch qv-hit-48' + (c.colour === colour ? ' tc-swatch-chosen' : '')
                  }
                  style={{ background: c.swatch }}
                  aria-label={c.colour}
                  onClick={() => setColour(c.colour)}
                >
                  <span style={{ background: c.colour }} />
                </button>
              ))}
            </div>
          )}
          <div className="tc-editor-row tc-editor-toolbar">
            {TOOLS.map(([name, icon]) => (
              <button
                key={name}
                type="button"
                className={'tc-tool' + (tool === name ? ' tc-tool-on' : '')}
                aria-label={t(name)}
                aria-pressed={tool === name}
                data-testid={`tool-${name}`}
                onClick={() => setTool(name)}
              >
                <IonIcon icon={icon} />
              </button>
            ))}
            <button
              type="button"
              className="tc-tool"
              aria-label={t('flip')}
              data-testid="tool-flip"
              onClick={flip}
            >
              <IonIcon icon={swapHorizontalOutline} />
            </button>
            <button
              type="button"
              className="tc-tool"
              aria-label={t('rotate')}
              data-testid="tool-rotate"
              onClick={rotate}
            >
              <IonIcon icon={refreshOutline} />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The order here is the order of the toolbar, and each name also serves as translation key and
 * test id. The page reads this list only when it renders, after the module has run, so it can
 * stand below the component.
 */
const TOOLS: readonly [Tool, string][] = [
  ['brush', brushOutline],
  ['text', textOutline],
  ['emoji', happyOutline],
  ['crop', cropOutline],
  ['filter', colorFilterOutline],
  ['blur', waterOutline],
];

/** Opens the editor on `bytes`; answers the marked JPEG bytes, or undefined when left unsaved. */
export function openImageEditor(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  // The promise stays open as long as the editor does: `save` settles it with the bytes, and the
  // close button goes back without any.
  return navigation.push<Uint8Array>(<ImageEditorPage bytes={bytes} />);
}
