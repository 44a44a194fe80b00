import { type CSSProperties, useEffect, useState } from 'react';
import type { GlobalParameterState } from '../../src/foundation/theme/global-parameter-bloc';
import type { BridgeClient, Navigation } from '../bridge/bridge-client';
import { BridgeContext, useBloc, useBridge } from '../bridge/use-bloc';
import { useLifecycleReporter } from './lifecycle-reporter';
import { FocusListenBuilder } from '../kit/focus/focus-listen-builder';
import { HideKeyboard, KeyboardRootWidget } from '../kit/keyboard/keyboard-root';
import { useKeyboardPreferences } from '../kit/keyboard/use-keyboard-preferences';
import { OverlayHost } from '../kit/overlay/overlay-host';
import { routeComponent } from './routes';
import { themeVariables } from './theme-variables';
import { DESIGN_HEIGHT, DESIGN_WIDTH, useDesignScale } from './use-design-scale';

/** The URL of the logo file; its identity changes with every logo event, so the image reloads. */
export function logoUrl(state: GlobalParameterState | undefined): string | undefined {
  if (!state?.logoImagePath) return undefined;
  const name = state.logoImagePath.split('/').pop() ?? '';
  return `/files/logo/${encodeURIComponent(name)}?v=${encodeURIComponent(state.logoImageIdentity)}`;
}

function useNavigation(): Navigation {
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
  return navigation;
}

function Root() {
  const scale = useDesignScale();
  const { state } = useBloc<GlobalParameterState>('globalParameter');
  const navigation = useNavigation();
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
    <div className="design-root" style={style} data-route={navigation.route}>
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

export function App({ client }: { client: BridgeClient }) {
  return (
    <BridgeContext.Provider value={client}>
      <Root />
    </BridgeContext.Provider>
  );
}
