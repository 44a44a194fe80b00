import type { Observable, Subscription } from 'rxjs';
import type { BridgeViewProvider, ContractViews, ViewContract } from '../../bridge';
import { LogUtil, SalesMode } from '../../foundation';
import {
  openSalesPageSession,
  type OpenSalesPageSession,
  type SalesPageServices,
  type SalesPageSession,
} from './sales-page-session';

/** What the host reads of the one navigator. */
export interface SalesPageNavigator {
  readonly routeStream: Observable<string>;
  readonly routes: readonly string[];
  readonly currentArgs: unknown;
  pop(): void;
}

/** A view of the sales page, made from the page's session. */
export type SalesPageViewFactory<S = unknown, E = never> = (
  session: SalesPageSession,
) => BridgeViewProvider<S, E>;

/** A factory for each view of a page contract. */
export type SalesPageViewFactories<C extends ViewContract<C>> = {
  readonly [K in keyof C]: SalesPageViewFactory<C[K]['state'], C[K]['event']>;
};

const salesPages: ReadonlySet<unknown> = new Set(['HomePage', 'OstrelHomePage']);

/** The sales mode a pushed route opens, or undefined when the route is not a sales page. */
export function salesPageOf(args: unknown): { mode: SalesMode; ostrel: boolean } | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { page, mode } = args as { page?: unknown; mode?: unknown };
  if (!salesPages.has(page) || typeof mode !== 'number' || SalesMode[mode] === undefined) return undefined;
  return { mode: mode as SalesMode, ostrel: page === 'OstrelHomePage' };
}

interface OpenPage {
  /** The page's place in the navigator's stack. */
  readonly depth: number;
  readonly route: string;
  readonly session: OpenSalesPageSession;
  readonly views: Map<string, BridgeViewProvider>;
}

export interface SalesPageHostOptions {
  readonly navigator: SalesPageNavigator;
  /** The services of a sales page; `ostrel` tells the Ostrel edition's own page. */
  readonly services: (ostrel: boolean) => SalesPageServices;
  readonly log?: (message: string) => void;
}

/**
 * Owns the sales page sessions: a sales route pushed on the navigator opens one, and it is closed
 * when that route leaves the stack. The page's views read the session of the top-most sales page.
 */
export class SalesPageHost {
  private readonly pages: OpenPage[] = [];
  private readonly subscription: Subscription;
  private readonly log: (message: string) => void;

  constructor(private readonly options: SalesPageHostOptions) {
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.subscription = options.navigator.routeStream.subscribe(() => this.follow());
  }

  /** The session of the top-most sales page on the stack, if one is open. */
  get session(): SalesPageSession | undefined {
    return this.pages[this.pages.length - 1]?.session;
  }

  /** The views of the table, each answering for the session open when a page opens it. */
  views<C extends ViewContract<C>>(table: SalesPageViewFactories<C>): ContractViews<C> {
    const views: Record<string, BridgeViewProvider> = {};
    // The names and types are the contract's; here each view is handed on as it is.
    const factories: Readonly<Record<string, SalesPageViewFactory>> = table;
    for (const [name, factory] of Object.entries(factories)) {
      views[name] = (params) => {
        const page = this.pages[this.pages.length - 1];
        if (page === undefined) return `view ${JSON.stringify(name)} needs an open sales page`;
        let provider = page.views.get(name);
        if (provider === undefined) {
          provider = factory(page.session);
          page.views.set(name, provider);
        }
        return provider(params);
      };
    }
    return views as ContractViews<C>;
  }

  /** Closes every open session and stops following the navigator. */
  async close(): Promise<void> {
    this.subscription.unsubscribe();
    const pages = this.pages.splice(0);
    await Promise.all(pages.map((page) => page.session.close()));
  }

  private follow(): void {
    const routes = this.options.navigator.routes;
    for (let index = this.pages.length - 1; index >= 0; index -= 1) {
      const page = this.pages[index] as OpenPage;
      if (routes[page.depth] === page.route) continue;
      this.pages.splice(index, 1);
      page.session.close().catch((error: unknown) => this.log(`sales page close failed: ${String(error)}`));
    }
    const depth = routes.length - 1;
    const opened = salesPageOf(this.options.navigator.currentArgs);
    if (opened === undefined || this.pages.some((page) => page.depth === depth)) return;
    const route = routes[depth] as string;
    const session: OpenSalesPageSession = openSalesPageSession(
      opened.mode,
      this.options.services(opened.ostrel),
      () => this.leave(session),
    );
    this.pages.push({ depth, route, session, views: new Map() });
  }

  private leave(session: SalesPageSession): void {
    const page = this.pages.find((open) => open.session === session);
    if (page === undefined || page.depth !== this.options.navigator.routes.length - 1) return;
    this.options.navigator.pop();
  }
}
