import { provider } from '@/core/container/container';
import { platformProvider } from '@/core/platform';
import { type Connectivity } from '@/core/platform/connectivity';

interface Entry {
  readonly refresh: () => void;
}

/**
 * Refreshes the screen on top once when the device comes back online. Screens register their
 * refresh while they are shown; the newest registration is the screen on top.
 */
export class BackOnlineRefresh {
  private readonly screens: Entry[] = [];
  private online: boolean | undefined;
  private readonly unsubscribe: () => void;

  constructor(connectivity: Connectivity) {
    this.unsubscribe = connectivity.onChange((online) => {
      const back = online && this.online === false;
      this.online = online;
      if (back) this.screens.at(-1)?.refresh();
    });
  }

  /** While registered, `refresh` runs on a return online if it is the newest; returns the removal. */
  register(refresh: () => void): () => void {
    const entry: Entry = { refresh };
    this.screens.push(entry);
    return () => {
      const index = this.screens.indexOf(entry);
      if (index >= 0) this.screens.splice(index, 1);
    };
  }

  dispose(): void {
    this.unsubscribe();
    this.screens.length = 0;
  }
}

export const backOnlineRefreshProvider = provider(
  'backOnlineRefresh',
  (c) => new BackOnlineRefresh(c.read(platformProvider).connectivity),
);
