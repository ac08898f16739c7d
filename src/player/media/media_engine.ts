/**
 * The web media engine: a video element for the picture and an audio element for the sound.
 * Starting it checks that this runtime has media elements at all.
 */
export function initializeMediaEngine(): void {
  if (typeof HTMLMediaElement === 'undefined' || typeof document === 'undefined') {
    throw new Error('This runtime has no media elements');
  }
}
