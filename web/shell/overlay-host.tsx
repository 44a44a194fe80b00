import { useBridge, useOverlays } from '../bridge/use-bloc';
import { overlayComponent } from './overlay-kinds';

/** The core's tagged dialogs, centred over a dimmed mask; neither the mask nor Escape closes them. */
export function OverlayHost() {
  const client = useBridge();
  const overlays = useOverlays();
  return (
    <>
      {overlays.map((overlay) => {
        const Component = overlayComponent(overlay.kind);
        const answer = (result?: unknown) => client.overlayResult(overlay.tag, result);
        return (
          <div
            key={overlay.tag}
            className="mask fade-in"
            data-tag={overlay.tag}
            onClick={(event) => {
              if (event.target === event.currentTarget && overlay.options.clickMaskDismiss) answer();
            }}
          >
            {Component ? <Component props={overlay.props} answer={answer} /> : null}
          </div>
        );
      })}
    </>
  );
}
