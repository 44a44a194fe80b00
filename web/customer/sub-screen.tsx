import { type CSSProperties, memo, useEffect, useState } from 'react';
import { SubScreenUserInterfaceType } from '../../src/foundation/shared-enums';
import { useBridge } from '../bridge/use-bloc';
import { useView, type ViewState } from '../bridge/use-view';
import { SleepPlaceholderWidget } from '../kit/advertisement/sleep-placeholder-widget';
import { SplashPage } from '../shell/splash-page';
import { DESIGN_HEIGHT, DESIGN_WIDTH, useDesignScale } from '../shell/use-design-scale';
import { BridgeSubScreenChannel } from './bridge-sub-screen-channel';
import { applyDisplayLocale } from './display-translations';
import { SubScreenBloc } from './sub-screen-bloc';
import { SubScreenContext, useRebuiltState } from './sub-screen-context';
import { SubScreenWidgetStyleCompactOld } from './sub-screen-old-style';
import { type SubScreenState, SubScreenStatus } from './sub-screen-state';
import { SubScreenWidgetStyleCompact, SubScreenWidgetStyleProductAdv } from './sub-screen-styles';
import { shouldRebuildSubScreenSleepContent } from './sub-screen-texts';
import { subScreenContent } from './sub-screen-content';
import './sub-screen.css';

const interfaceChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.userInterfaceType !== current.userInterfaceType;
const identityChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.advertisementIdentity !== current.advertisementIdentity;
const languageChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.language !== current.language;

function ProductAdvContent({ ostrel }: { ostrel: boolean }) {
  const state = useRebuiltState(identityChanged);
  return <SubScreenWidgetStyleProductAdv key={state.advertisementIdentity} fonts={{ ostrel }} />;
}

function SleepContent({ environment }: { environment: ViewState<'customerDisplayEnvironment'> }) {
  const state = useRebuiltState(shouldRebuildSubScreenSleepContent);
  const content = subScreenContent(state, environment.minPrintWeightEdition);
  if (content === 'carousel') {
    return (
      <SleepPlaceholderWidget
        key={`${state.advertisementIdentity}/${state.options.autoPlayInterval}`}
        imagesOnly={false}
        autoPlayInterval={state.options.autoPlayInterval}
      />
    );
  }
  if (content === 'compactOld') return <SubScreenWidgetStyleCompactOld />;
  return <SubScreenWidgetStyleCompact fonts={{ ostrel: environment.ostrelEdition }} />;
}

/** The page below the display app: the content for the display type, drawn again when the language changes. */
const SubScreenHomePage = memo(function SubScreenHomePage() {
  const state = useRebuiltState(interfaceChanged);
  const language = useRebuiltState(languageChanged).language;
  const { state: environment } = useView('customerDisplayEnvironment');
  if (!environment) return null;
  return (
    <div className="sub-screen-page" data-user-interface={state.userInterfaceType} data-language={language}>
      <div key={language} className="sub-screen-body">
        {state.userInterfaceType === SubScreenUserInterfaceType.productAmountAndAdvertisement ? (
          <ProductAdvContent ostrel={environment.ostrelEdition} />
        ) : (
          <SleepContent environment={environment} />
        )}
      </div>
    </div>
  );
});

const statusChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.status !== current.status;

function SubScreenBody() {
  const state = useRebuiltState(statusChanged);
  return state.status === SubScreenStatus.normal ? <SubScreenHomePage /> : <SplashPage />;
}

/** The customer display's app at /customer: its own state holder, the design canvas scaled to the window. */
export function SubScreen() {
  const client = useBridge();
  const [bloc] = useState(
    () => new SubScreenBloc(applyDisplayLocale, { channel: new BridgeSubScreenChannel(client) }),
  );
  useEffect(() => () => bloc.close(), [bloc]);
  const scale = useDesignScale();
  const style: CSSProperties = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, transform: `scale(${scale})` };
  return (
    <SubScreenContext.Provider value={bloc}>
      <div className="sub-screen-root" style={style} data-testid="sub-screen">
        <SubScreenBody />
      </div>
    </SubScreenContext.Provider>
  );
}
