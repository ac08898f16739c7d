/** One entry of the quality list: a video-only stream and the audio stream played with it. */
export class VideoDetails {
  constructor(
    readonly url: string,
    readonly qualityLabel: string,
    readonly audio: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { url: string; qualityLabel: string; audio: string } {
    return { url: this.url, qualityLabel: this.qualityLabel, audio: this.audio };
  }
}
