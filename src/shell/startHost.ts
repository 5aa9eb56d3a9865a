import type { AxiosAdapter } from 'axios';

import type { Platform } from '@/platform';
import type { Container } from '@/stores/ContainerContext';

import { createContainer } from './container';
import type { Settings } from './settings';

/**
 * Owns the container of the current start. `restart` throws the container
 * away and builds a fresh one (new client, new stores, new alert queue; the
 * alerts still waiting move over to it); the root view remounts its whole
 * tree under the new one.
 */
export class StartHost {
  private container: Container;
  private listeners = new Set<() => void>();
  generation = 0;

  constructor(
    private readonly settings: Settings,
    private readonly platform: Platform,
    private readonly log: (...args: unknown[]) => void,
    private readonly adapter?: AxiosAdapter,
  ) {
    this.container = this.build();
  }

  private build(): Container {
    return createContainer(this.settings, this.platform, this.restart, this.log, this.adapter);
  }

  current = (): Container => this.container;

  restart = (): void => {
    const previous = this.container;
    this.generation += 1;
    this.container = this.build();
    // An alert asked for before the restart (or by the old start's calls
    // still on their way) is still shown, over the new start.
    previous.alerts.handOver(this.container.alerts);
    this.listeners.forEach((l) => l());
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
