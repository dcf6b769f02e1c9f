import type { StatusBar, StatusBarIcons } from './status_bar';

/** Records every style asked for instead of drawing a bar. */
export class MemoryStatusBar implements StatusBar {
  readonly applied: StatusBarIcons[] = [];

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.applied.push(icons);
  }

  get icons(): StatusBarIcons | undefined {
    return this.applied.at(-1);
  }
}
