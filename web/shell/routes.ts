import type { ComponentType } from 'react';

export interface RouteProps {
  readonly args?: unknown;
}

const routes = new Map<string, ComponentType<RouteProps>>();

/** The pages of the app, by route; the core decides which one is shown. */
export function registerRoute(route: string, component: ComponentType<RouteProps>): void {
  routes.set(route, component);
}

export function routeComponent(route: string): ComponentType<RouteProps> | undefined {
  return routes.get(route);
}
