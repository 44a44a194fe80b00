import { type CSSProperties, useEffect, useState } from 'react';
import type { GlobalParameterState } from '../../src/foundation/theme/global-parameter-bloc';
import type { BridgeClient, Navigation } from '../bridge/bridge-client';
import { BridgeContext, useBridge } from '../bridge/use-bloc';
import { useView } from '../bridge/use-view';
import { useLifecycleReporter } from './lifecycle-reporter';
import { useAppLanguage } from './use-app-language';
import { useCoreRoute, useLaunchState, usePointerDownActivity } from './launch-followers';
import { FocusListenBuilder } from '../kit/focus/focus-listen-builder';
import { HideKeyboard, KeyboardRootWidget } from '../kit/keyboard/keyboard-root';
import { useKeyboardPreferences } from '../kit/keyboard/use-keyboard-preferences';
import { OverlayHost } from '../kit/overlay/overlay-host';
import { routeComponent } from './routes';
import { themeVariables } from './theme-variables';
import { WindowPage, windowIdOfPath } from './window-page';
import { SubScreen } from '../customer/sub-screen';
import { DESIGN_HEIGHT, DESIGN_WIDTH, useDesignScale } from './use-design-scale';

/** The URL of the logo file; its identity changes with every logo event, so the image reloads. */
export function logoUrl(state: GlobalParameterState | undefined): string | undefined {
  if (!state?.logoImagePath) return undefined;
  const name = state.logoImagePath.split('/').pop() ?? '';
  return `/files/logo/${encodeURIComponent(name)}?v=${encodeURIComponent(state.logoImageIdentity)}`;
}

function useNavigation(coreNavigation: Navigation | undefined): Navigation {
  const client = useBridge();
  const [navigation, setNavigation] = useState<Navigation>({ route: location.pathname });
  useEffect(
    () =>
      client.subscribeNavigation((next) => {
        history.pushState(null, '', next.route);
        setNavigation(next);
      }),
    [client],
  );
  // A page that connects after a navigation takes the route and its arguments from the core.
  useEffect(() => {
    if (coreNavigation === undefined) return;
    if (coreNavigation.route !== location.pathname) history.pushState(null, '', coreNavigation.route);
    setNavigation(coreNavigation);
  }, [coreNavigation]);
  return navigation;
}

/** The application's own root: it follows the core's launch, route and idle timer. */
function LaunchRoot() {
  const coreNavigation = useCoreRoute();
  const launch = useLaunchState();
  usePointerDownActivity();
  return <Root coreNavigation={coreNavigation} launchPhase={launch?.launchPhase} />;
}

function Root({ coreNavigation, launchPhase }: { coreNavigation?: Navigation; launchPhase?: string }) {
  const scale = useDesignScale();
  useAppLanguage();
  const { state } = useView('globalParameter');
  const navigation = useNavigation(coreNavigation);
  useLifecycleReporter();
  useKeyboardPreferences();
  const Page = routeComponent(navigation.route);
  const style = {
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    transform: `scale(${scale})`,
    ...themeVariables(state?.themeStyle),
  } as CSSProperties;
  const logo = logoUrl(state);
  return (
    <div className="design-root" style={style} data-route={navigation.route} data-launch-phase={launchPhase}>
      <KeyboardRootWidget>
        <HideKeyboard>
          <FocusListenBuilder
            builder={(offset, child) => (
              <div className="kit-shifted" style={{ transform: `translateY(${offset}px)` }}>
                {child}
              </div>
            )}
          >
            {logo && <img className="store-logo" src={logo} alt="" />}
            {Page ? <Page args={navigation.args} /> : null}
            <OverlayHost />
          </FocusListenBuilder>
        </HideKeyboard>
      </KeyboardRootWidget>
    </div>
  );
}

/**
 * The root view at 1920 × 1080; `launch` makes it the application's, following the core's launch. A
 * page `/window/<id>` is a secondary window's instead, and `/customer` the customer display's.
 */
export function App({ client, launch = false }: { client: BridgeClient; launch?: boolean }) {
  const windowId = windowIdOfPath(location.pathname);
  const root =
    location.pathname === '/customer' ? (
      <SubScreen />
    ) : windowId !== undefined ? (
      <WindowPage windowId={windowId} />
    ) : launch ? (
      <LaunchRoot />
    ) : (
      <Root />
    );
  return <BridgeContext.Provider value={client}>{root}</BridgeContext.Provider>;
}
