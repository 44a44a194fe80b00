import type {
  PrinterStatusRecoverAnswer,
  PrinterStatusRecoverProps,
} from '../../../src/sale/print/printer-status-recover';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import helpClean from './images/help-clean.svg';
import helpReconnect from './images/help-reconnect.svg';
import './printer-status-recover.css';

const pictures = { clean: helpClean, reconnect: helpReconnect } as const;

function ErrorIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M12 6 v8 M12 17 v1.5" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** The printer recovery dialog: the printer's state, the action that may cure it, the manual help. */
export function PrinterStatusRecoverDialogView({ props, answer }: OverlayComponentProps) {
  const shown = props as PrinterStatusRecoverProps;
  const send = (result: PrinterStatusRecoverAnswer) => answer(result);
  if (shown.layout === 'manualHelp') {
    return (
      <div className="print-recover print-recover-help" role="dialog" data-layout="manualHelp">
        <div className="print-recover-help-title">{shown.title}</div>
        <div className="print-recover-help-pictures">
          {shown.pictures.map((picture) => (
            <figure key={picture.picture}>
              <figcaption>{picture.caption}</figcaption>
              <img src={pictures[picture.picture]} alt={picture.caption} />
            </figure>
          ))}
        </div>
        <div className="print-recover-help-hint">
          <ErrorIcon color="#000000" size={28} />
          <span>{shown.hint}</span>
        </div>
        <button type="button" className="print-recover-close" onClick={() => send('dismiss')}>
          {shown.closeText}
        </button>
      </div>
    );
  }
  if (shown.layout === 'plain') {
    return (
      <div
        className="print-recover print-recover-plain"
        role="dialog"
        data-layout="plain"
        onClick={() => send('dismiss')}
      >
        <ErrorIcon color="#e53935" size={110} />
        <div className="print-recover-bar">{shown.statusText}</div>
      </div>
    );
  }
  return (
    <div
      className="print-recover print-recover-action"
      role="dialog"
      data-layout="action"
      onClick={() => send('dismiss')}
    >
      <button
        type="button"
        className="print-recover-x"
        aria-label="X"
        onClick={(event) => {
          event.stopPropagation();
          send('dismiss');
        }}
      >
        X
      </button>
      <div className="print-recover-status">{shown.statusText}</div>
      <div
        className="print-recover-bar"
        role="button"
        onClick={(event) => {
          event.stopPropagation();
          send(shown.action);
        }}
      >
        {shown.actionText}
      </div>
    </div>
  );
}
