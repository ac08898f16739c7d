import jsQR from 'jsqr';
import type { CodeScanner, ScanSession } from './scanner';

/** Frames larger than this (longer side, pixels) are scaled down before decoding. */
const MAX_DECODE_SIDE = 800;

/**
 * The camera through getUserMedia, each frame decoded as a QR code; a frame without a code is
 * decoded again with light and dark swapped. A frame that cannot be decoded is skipped.
 */
export class WebCodeScanner implements CodeScanner {
  async start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser has no camera access');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 720 },
        height: { ideal: 480 },
      },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.className = 'qr-scanner-video';
    video.srcObject = stream;
    view.appendChild(video);

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let pending: number | undefined;

    const stop = async () => {
      stopped = true;
      if (pending !== undefined) cancelAnimationFrame(pending);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };

    // One frame at a time: the next is asked for only after this one was decoded.
    const decodeFrame = () => {
      pending = undefined;
      if (stopped) return;
      try {
        const text = context ? decode(video, canvas, context) : undefined;
        if (text !== undefined) onCode(text);
      } catch {
        // An undecodable frame is skipped.
      }
      if (!stopped) pending = requestAnimationFrame(decodeFrame);
    };

    try {
      await video.play();
    } catch (error) {
      await stop();
      throw error;
    }
    pending = requestAnimationFrame(decodeFrame);
    return { stop };
  }
}

function decode(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
): string | undefined {
  const { videoWidth, videoHeight } = video;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !videoWidth || !videoHeight) {
    return undefined;
  }
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(videoWidth, videoHeight));
  const width = Math.round(videoWidth * scale);
  const height = Math.round(videoHeight * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  context.drawImage(video, 0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  const code = jsQR(image.data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : undefined;
}
