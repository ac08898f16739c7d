import type { LinkOpener } from '@/platform/links';

/** For tests: records the addresses; answers `result`, or fails when `fail` is set. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(
    public result = true,
    public fail = false,
  ) {}
  async open(url: string): Promise<boolean> {
    if (this.fail) throw new Error('no app for ' + url);
    this.opened.push(url);
    return this.result;
  }
}
