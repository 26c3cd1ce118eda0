import type { ReactNode } from 'react';
import type { RouteParams } from './navigator';

export type RouteHandler = (params: RouteParams) => ReactNode;

/** The first value of a parameter, as handlers take it. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** A query value sent as a JSON text (AppRouter does so for free text): the text, or undefined. */
export function jsonText(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : undefined;
  } catch {
    return undefined;
  }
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

  has(path: string): boolean {
    return this.handlers.has(path);
  }

  build(path: string, params: RouteParams): ReactNode {
    return (this.handlers.get(path) ?? this.notFound)(params);
  }
}
