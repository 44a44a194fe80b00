import { createRoot } from 'react-dom/client';
import { BRIDGE_PATH } from '../../src/bridge/messages';
import { BridgeClient } from '../bridge/bridge-client';
import { installKit } from '../kit/kit';
import { App } from './app';
import './shell.css';

/** Starts the page: the kit's dialogs, the socket to the core and the root view in #root. */
export function mountApp(options: { readonly launch?: boolean } = {}): void {
  installKit();
  const client = new BridgeClient(`ws://${location.host}${BRIDGE_PATH}`);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App client={client} launch={options.launch} />);
}
