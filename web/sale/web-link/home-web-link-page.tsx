import './home-web-link-page.css';
import { useEffect, useState } from 'react';
import {
  HOME_WEB_LINK_VIEW,
  type HomeWebLinkPageArguments,
} from '../../../src/sale/key-actions/key-panel-names';
import { useView } from '../../bridge/use-view';
import type { RouteProps } from '../../shell/routes';
import { progressBarShown, startedLoad, WebLinkLoad, type WebLinkLoadState } from './web-link-load';

// The shown page runs its scripts but gets an origin of its own: it can reach neither the bridge nor
// the UI server's routes, and it learns nothing of the page that framed it.
const frameSandbox = 'allow-scripts allow-forms allow-popups';

// The address answering counts as the first part of the load; the frame's load event ends it.
const answeredProgress = 30;

function argumentsOf(args: unknown): Pick<HomeWebLinkPageArguments, 'url' | 'title'> | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { url, title } = args as Partial<HomeWebLinkPageArguments>;
  return typeof url === 'string' && typeof title === 'string' ? { url, title } : undefined;
}

function errorDescription(error: unknown, url: string): string {
  const message = error instanceof Error ? error.message : String(error);
  return `${message}: ${url}`;
}

/** A shop's web page with a title bar and a back arrow; a load error replaces the page by its description. */
export function HomeWebLinkPage({ args }: RouteProps) {
  const page = argumentsOf(args);
  const url = page?.url ?? '';
  const { send } = useView(HOME_WEB_LINK_VIEW);
  const [state, setState] = useState<WebLinkLoadState>(startedLoad);
  const [load, setLoad] = useState<WebLinkLoad | undefined>();

  useEffect(() => {
    const current = new WebLinkLoad(setState);
    setLoad(current);
    current.started();
    const abort = new AbortController();
    // The frame tells no error of a page of another origin; an opaque request to the same address does.
    fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', signal: abort.signal })
      .then(() => current.progressed(answeredProgress))
      .catch((error: unknown) => {
        if (!abort.signal.aborted) current.failed(errorDescription(error, url));
      });
    return () => {
      current.close();
      abort.abort();
    };
  }, [url]);

  return (
    <div className="home-web-link-page" data-testid="home-web-link-page">
      <div className="home-web-link-title-bar">
        <button
          type="button"
          className="home-web-link-back"
          aria-label="back"
          data-testid="web-link-back"
          onClick={() => send({ type: 'back' })}
        >
          ←
        </button>
        <span data-testid="web-link-title">{page?.title ?? ''}</span>
      </div>
      {progressBarShown(state) ? (
        <div
          className="home-web-link-progress"
          data-testid="web-link-progress"
          data-progress={state.progress}
        >
          <div style={{ width: `${state.progress}%` }} />
        </div>
      ) : null}
      <div className="home-web-link-body">
        {state.errorText === undefined ? (
          <iframe
            className="home-web-link-frame"
            title={page?.title ?? ''}
            src={url}
            sandbox={frameSandbox}
            referrerPolicy="no-referrer"
            data-testid="web-link-frame"
            onLoad={() => load?.finished()}
          />
        ) : (
          <div className="home-web-link-error" data-testid="web-link-error">
            {state.errorText}
          </div>
        )}
      </div>
    </div>
  );
}
