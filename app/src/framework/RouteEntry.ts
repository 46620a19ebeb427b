import { observable } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import type { RouteOwner } from './ServiceLocator';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind: RouteKind;
  name: string;
  arguments?: unknown;
  parameters?: Record<string, string>;
  page?: ComponentType<Record<string, unknown>>;
  props?: Record<string, unknown>;
  content?: ReactNode;
  dismissible?: boolean;
  barrierColor?: string;
  /** false: the page shows at once instead of sliding in (it replaces the whole stack). */
  slideIn?: boolean;
}

let nextId = 1;

/** One entry of the navigator's stack: a page, a dialog or a sheet, with a future of its result. */
export class RouteEntry implements RouteOwner {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly arguments: unknown;
  readonly parameters: Record<string, string>;
  readonly page?: ComponentType<Record<string, unknown>>;
  readonly props: Record<string, unknown>;
  readonly content?: ReactNode;
  readonly dismissible: boolean;
  readonly barrierColor?: string;
  readonly slideIn: boolean;
  readonly result: Promise<unknown>;
  /** Set while a sheet or dialog plays its closing animation. */
  readonly closing = observable.box(false);
  private resolveResult!: (value: unknown) => void;
  private releases: Array<() => void> = [];
  private _removed = false;

  constructor(options: RouteOptions) {
    this.kind = options.kind;
    this.name = options.name;
    this.arguments = options.arguments ?? null;
    this.parameters = options.parameters ?? {};
    this.page = options.page;
    this.props = options.props ?? {};
    this.content = options.content;
    this.dismissible = options.dismissible ?? true;
    this.barrierColor = options.barrierColor;
    this.slideIn = options.slideIn ?? true;
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** The route name with its parameters as a percent-encoded query string. */
  get url(): string {
    const query = new URLSearchParams(this.parameters).toString();
    return query ? `${this.name}?${query}` : this.name;
  }

  get removed(): boolean {
    return this._removed;
  }

  attach(release: () => void): void {
    if (this._removed) release();
    else this.releases.push(release);
  }

  /** Removes the route: releases what is attached to it and completes its result. */
  dispose(result?: unknown): void {
    if (this._removed) return;
    this._removed = true;
    const releases = this.releases;
    this.releases = [];
    for (const release of releases) release();
    this.resolveResult(result);
  }
}

/** What the navigator hands each route's view. */
export interface RouteViewProps {
  entry: RouteEntry;
  /** Another route is above this one. */
  covered: boolean;
  /** Taps and focus pass it by (a route above is modal). */
  inert: boolean;
}
