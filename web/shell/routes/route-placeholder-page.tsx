import type { UnitRouteArguments } from '../../../src/shell/routes/unit-routes';
import type { RouteProps } from '../routes';

/** Stands for a page that is not built yet: it names the route and the page the core chose. */
export function routePlaceholderPage(route: string) {
  return function RoutePlaceholderPage({ args }: RouteProps) {
    const page = (args as Partial<UnitRouteArguments> | undefined)?.page;
    return (
      <div className="route-placeholder" data-testid="route-placeholder" data-route={route}>
        <h1>{route}</h1>
        {page && <p>{page}</p>}
      </div>
    );
  };
}
