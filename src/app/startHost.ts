import type { AxiosAdapter } from 'axios';

import type { Platform } from '@/platform';

import { createContainer, type Container } from './container';
import type { Settings } from './settings';

/**
 * Owns the container of the current start. `restart` throws the container
 * away and builds a fresh one (new client, new stores, new alert queue); the
 * root view remounts its whole tree under the new one.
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
    this.generation += 1;
    this.container = this.build();
    this.listeners.forEach((l) => l());
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
