import type { GlobalParameterBloc } from '../foundation';
import { blocView, type BridgeViewProvider } from './bridge-view';

/** The theme and logo: pages only read them. */
export function globalParameterView(bloc: GlobalParameterBloc): BridgeViewProvider {
  return blocView(bloc, {});
}
