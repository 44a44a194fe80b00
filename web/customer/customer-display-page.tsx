import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBridge } from '../bridge/use-bloc';
import { BridgeSubScreenChannel } from './bridge-sub-screen-channel';
import { SubScreenBloc } from './sub-screen-bloc';
import { productName, SubScreenStatus } from './sub-screen-state';

/** The customer display's page at /customer: its own state holder, fed by the main app's messages. */
export function CustomerDisplayPage() {
  const client = useBridge();
  const [bloc] = useState(
    () =>
      new SubScreenBloc(
        (locale) => {
          document.documentElement.lang = locale ? locale.languageCode : '';
          return Promise.resolve();
        },
        { channel: new BridgeSubScreenChannel(client) },
      ),
  );
  useEffect(() => () => bloc.close(), [bloc]);
  const state = useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
  const { numberFormatter, options, weight } = state;
  const product = state.product;
  return (
    <div
      className="customer-display"
      data-status={state.status}
      data-user-interface={state.userInterfaceType}
      data-net-weight={weight.netWeight}
      data-frozen={state.userInterfaceFreeze}
    >
      {state.status === SubScreenStatus.splash ? null : (
        <>
          <div className="customer-display-product">{productName(product)}</div>
          <div className="customer-display-weight">
            {numberFormatter.flexibleDotFormat(options.weightDotCount, weight.netWeight)}
          </div>
          <div className="customer-display-unit-price">
            {state.unitPrice.preferredText} {state.unitPrice.unit}
          </div>
          <div className="customer-display-total-price">
            {state.totalPrice.preferredText} {state.totalPrice.unit}
          </div>
        </>
      )}
    </div>
  );
}
