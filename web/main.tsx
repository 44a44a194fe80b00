import { createRoot } from 'react-dom/client';
import { BridgeClient } from './bridge/bridge-client';
import { BRIDGE_PATH } from '../src/bridge/messages';
import { App } from './shell/app';
import { installPlainProgressHooks } from './progress/plain-progress-hooks';
import './shell/shell.css';

installPlainProgressHooks();
const client = new BridgeClient(`ws://${location.host}${BRIDGE_PATH}`);
const root = document.getElementById('root');
if (root) createRoot(root).render(<App client={client} />);
