import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import {
  arrowUndoOutline,
  checkmark,
  close,
  cropOutline,
  brushOutline,
  refreshOutline,
  textOutline,
} from 'ionicons/icons';
import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation } from '../../foundation/navigation';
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

/** The crop ratios, in order; "Freeform" keeps the picture's own shape. */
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
  let w = width;
  let h = Math.round(width / ratio);
  if (h > height) {
    h = height;
    w = Math.round(height * ratio);
  }
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), w, h };
}

type Tool = 'brush' | 'text' | 'crop';

function copyCanvas(source: HTMLCanvasElement): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = source.width;
  c.height = source.height;
  c.getContext('2d')!.drawImage(source, 0, 0);
  return c;
}

function drawInto(target: HTMLCanvasElement, source: HTMLCanvasElement): void {
  target.width = source.width;
  target.height = source.height;
  target.getContext('2d')!.drawImage(source, 0, 0);
}

/**
 * Marks a picture: brush strokes in the eight colours, text, quarter turns and centred crops.
 * "Save" closes the page with the picture as JPEG bytes; leaving it closes with nothing.
 */
export function ImageEditorPage({ bytes }: { bytes: Uint8Array }) {
  const { t } = useTranslation();
  const canvas = useRef<HTMLCanvasElement>(null);
  const history = useRef<HTMLCanvasElement[]>([]);
  const drawing = useRef<{ x: number; y: number } | undefined>(undefined);
  const [tool, setTool] = useState<Tool>('brush');
  const [colour, setColour] = useState(BRUSH_COLOURS[0].colour);
  const [text, setText] = useState('');
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let gone = false;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const img = new Image();
    img.onload = () => {
      if (gone || !canvas.current) return;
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

  const remember = () => {
    if (canvas.current) history.current.push(copyCanvas(canvas.current));
  };

  const point = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const c = e.currentTarget;
    const box = c.getBoundingClientRect();
    return {
      x: ((e.clientX - box.left) / box.width) * c.width,
      y: ((e.clientY - box.top) / box.height) * c.height,
    };
  };
  const lineWidth = () => Math.max(3, (canvas.current?.width ?? 400) / 120);

  const down = (e: React.PointerEvent<HTMLCanvasElement>) => {
    if (!ready) return;
    const p = point(e);
    const ctx = e.currentTarget.getContext('2d')!;
    if (tool === 'text') {
      if (!text.trim()) return;
      remember();
      ctx.fillStyle = colour;
      ctx.font = `bold ${Math.round(lineWidth() * 6)}px sans-serif`;
      ctx.fillText(text, p.x, p.y);
      return;
    }
    if (tool !== 'brush') return;
    remember();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drawing.current = p;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(p.x, p.y, lineWidth() / 2, 0, Math.PI * 2);
    ctx.fill();
  };
  const moveTo = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const from = drawing.current;
    if (!from) return;
    const p = point(e);
    const ctx = e.currentTarget.getContext('2d')!;
    ctx.strokeStyle = colour;
    ctx.lineWidth = lineWidth();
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
    ctx.translate(turned.width, 0);
    ctx.rotate(Math.PI / 2);
    ctx.drawImage(c, 0, 0);
    drawInto(c, turned);
  };

  const crop = (ratio: number | undefined) => {
    const c = canvas.current;
    if (!c || !ready || ratio === undefined) return;
    remember();
    const box = centredCrop(c.width, c.height, ratio);
    const cut = document.createElement('canvas');
    cut.width = box.w;
    cut.height = box.h;
    cut.getContext('2d')!.drawImage(c, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h);
    drawInto(c, cut);
  };

  const undo = () => {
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
      if (!blob) throw new Error('The picture could not be encoded');
      await navigation.pop(new Uint8Array(await blob.arrayBuffer()));
    } catch (error) {
      reportError(error, 'image editor');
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
                  onClick={() => crop(r.ratio)}
                >
                  {t(r.label)}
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
          {tool !== 'crop' && (
            <div className="tc-editor-row">
              {BRUSH_COLOURS.map((c) => (
                <button
                  key={c.colour}
                  type="button"
                  className={'tc-swatch' + (c.colour === colour ? ' tc-swatch-chosen' : '')}
                  style={{ background: c.swatch }}
                  aria-label={c.colour}
                  onClick={() => setColour(c.colour)}
                >
                  <span style={{ background: c.colour }} />
                </button>
              ))}
            </div>
          )}
          <div className="tc-editor-row">
            <button
              type="button"
              className={'tc-tool' + (tool === 'brush' ? ' tc-tool-on' : '')}
              onClick={() => setTool('brush')}
            >
              <IonIcon icon={brushOutline} />
            </button>
            <button
              type="button"
              className={'tc-tool' + (tool === 'text' ? ' tc-tool-on' : '')}
              onClick={() => setTool('text')}
            >
              <IonIcon icon={textOutline} />
            </button>
            <button
              type="button"
              className={'tc-tool' + (tool === 'crop' ? ' tc-tool-on' : '')}
              onClick={() => setTool('crop')}
            >
              <IonIcon icon={cropOutline} />
            </button>
            <button type="button" className="tc-tool" aria-label={t('rotate')} onClick={rotate}>
              <IonIcon icon={refreshOutline} />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** Opens the editor on `bytes`; answers the marked JPEG bytes, or undefined when left unsaved. */
export function openImageEditor(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return navigation.push<Uint8Array>(<ImageEditorPage bytes={bytes} />);
}
