import type { ReactNode } from 'react';

/** Pages fill the screen; dialogs and sheets draw over the route below them. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  /** Snake-case name; null for a route built without one. */
  readonly name: string | null;
  /** The route's argument as JSON text. */
  readonly arguments: string | null;
}

export interface RouteOptions {
  name?: string | null;
  arguments?: string | null;
  kind?: RouteKind;
  /** How long the route takes to settle; 0 draws no transition. */
  transitionMs?: number;
  /** Whether a tap on the barrier (dialogs and sheets) closes the route. */
  barrierDismissible?: boolean;
}

let nextId = 0;

/** One entry of a navigator's history; its `popped` completes with the result it was closed with. */
export class LvRoute<T = unknown> {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transitionMs: number;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<T | undefined>;
  /** Asked before the system back action closes the route; no guard lets it close. */
  willPop: (() => Promise<boolean>) | null = null;
  #complete!: (result: T | undefined) => void;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = { name: options.name ?? null, arguments: options.arguments ?? null };
    this.kind = options.kind ?? 'page';
    this.transitionMs = options.transitionMs ?? 300;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.popped = new Promise((resolve) => (this.#complete = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** Settles `popped`; later calls change nothing. */
  complete(result?: T): void {
    this.#complete(result);
  }
}
