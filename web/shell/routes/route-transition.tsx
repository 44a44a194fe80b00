import type { ComponentType, CSSProperties } from 'react';
import {
  ROUTE_TRANSITION_CURVE,
  ROUTE_TRANSITION_MS,
  RouteTransition,
  type UnitRouteArguments,
} from '../../../src/shell/routes/unit-routes';
import type { RouteProps } from '../routes';

function transitionOf(args: unknown): RouteTransition | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const transition = (args as Partial<UnitRouteArguments>).transition;
  return transition === RouteTransition.fade || transition === RouteTransition.right2Left
    ? transition
    : undefined;
}

/** The page comes in the way the core's route says: sliding from the right or fading in. */
export function withRouteTransition(Page: ComponentType<RouteProps>): ComponentType<RouteProps> {
  function TransitionedPage({ args }: RouteProps) {
    const transition = transitionOf(args);
    const style: CSSProperties | undefined = transition && {
      animation: `route-${transition} ${ROUTE_TRANSITION_MS}ms ${ROUTE_TRANSITION_CURVE} both`,
    };
    return (
      <div className="route-page" style={style} data-transition={transition}>
        <Page args={args} />
      </div>
    );
  }
  return TransitionedPage;
}
