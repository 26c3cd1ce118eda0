import type { ReactNode } from 'react';
import type { RouteParams } from './navigator';
import { readRouteParams, type ParamsOf, type RoutePath } from './app-routes';

export type RouteHandler = (params: RouteParams) => ReactNode;

/** Builds a route's screen from its declared parameters. */
export type ScreenBuilder<P extends RoutePath> = (params: ParamsOf<P>) => ReactNode;
/** A screen for each of the routes `P`. */
export type ScreenBuilders<P extends RoutePath = RoutePath> = { [K in P]: ScreenBuilder<K> };

/** The first value of a parameter. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** Route path → the screen it builds; one not-found handler for every other path. */
export class RouteTable {
  private handlers = new Map<string, RouteHandler>();
  private notFound: RouteHandler = () => null;

  setNotFound(handler: RouteHandler): void {
    this.notFound = handler;
  }

  register(path: string, handler: RouteHandler): void {
    this.handlers.set(path, handler);
  }

  /** A declared route: a location whose parameters do not read as declared shows the not-found screen. */
  registerScreen<P extends RoutePath>(path: P, build: ScreenBuilder<P>): void {
    this.register(path, (raw) => {
      const params = readRouteParams(path, raw);
      return params ? build(params) : this.notFound(raw);
    });
  }

  has(path: string): boolean {
    return this.handlers.has(path);
  }

  build(path: string, params: RouteParams): ReactNode {
    return (this.handlers.get(path) ?? this.notFound)(params);
  }
}
