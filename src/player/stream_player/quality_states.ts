import { ChangeNotifier } from '../../foundation/state';
import type { VideoDetails } from './video_details';

/** The stream player's list of qualities, shared by all stream players; the quality sheet shows it. */
export class QualityStates extends ChangeNotifier {
  /** The `url` of the entry now playing; undefined until the first list arrives. */
  selectedUrl: string | undefined;
  entries: VideoDetails[] = [];

  /** Replaces the list and selects its first entry. An empty list is refused. */
  changeVideoDetails(list: VideoDetails[]): void {
    if (list.length === 0) {
      throw new RangeError('No quality of 360p or more in MP4');
    }
    this.selectedUrl = list[0]!.url;
    this.entries = [...list];
    this.notifyListeners();
  }

  changeVideoUrl(url: string): void {
    this.selectedUrl = url;
    this.notifyListeners();
  }
}
