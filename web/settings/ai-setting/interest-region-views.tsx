import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  coordinateText,
  HANDLE_SIZE,
  handlePlace,
  type LayoutRect,
  movedPoint,
  REGION_INSET,
  videoRect,
} from '../../../src/settings-pages/interest-region-layout';
import type {
  AiSettingsEvent,
  AiSettingsState,
  InterestRegion,
  InterestRegionCorner,
  RegionPoint,
} from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { CameraPreviewView } from '../../camera/camera-preview-view';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { CommitField } from './commit-field';

const corners: readonly InterestRegionCorner[] = ['tl', 'tr', 'bl', 'br'];
const decimalKeyboard = TextInputType.numberWithOptions({ decimal: true });

type Send = (event: AiSettingsEvent) => void;

function useSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The picture's width over its height while a camera shows one; none otherwise. */
function usePreviewAspectRatio(): number | null {
  const { state } = useView('cameraPreview');
  const size = state?.value?.isInitialized ? state.value.previewSize : null;
  return size && size.width > 0 && size.height > 0 ? size.height / size.width : null;
}

/**
 * The region over the video: its outline and a handle on each corner. A drag moves only the handle
 * until it is let go, which sends the corner; while no drag runs the handles follow the state, and a
 * raised version puts them back on the stored region.
 */
function InterestRegionOverlay({
  region,
  version,
  rect,
  onPoint,
}: {
  readonly region: InterestRegion;
  readonly version: number;
  readonly rect: LayoutRect;
  readonly onPoint: (corner: InterestRegionCorner, point: RegionPoint) => void;
}) {
  const [local, setShown] = useState(region);
  const localRef = useRef(region);
  const setLocal = (next: InterestRegion) => {
    localRef.current = next;
    setShown(next);
  };
  const dragging = useRef<{ corner: InterestRegionCorner; x: number; y: number } | null>(null);
  useEffect(() => {
    if (dragging.current) return;
    localRef.current = region;
    setShown(region);
  }, [region, version]);
  const path = (['tl', 'tr', 'br', 'bl'] as const)
    .map(
      (corner) => `${rect.left + local[corner].x * rect.width},${rect.top + local[corner].y * rect.height}`,
    )
    .join(' ');
  const start = (corner: InterestRegionCorner) => (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = { corner, x: event.clientX, y: event.clientY };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    drag.x = event.clientX;
    drag.y = event.clientY;
    const shown = localRef.current;
    setLocal({ ...shown, [drag.corner]: movedPoint(rect, shown[drag.corner], dx, dy) });
  };
  const end = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag) return;
    dragging.current = null;
    event.currentTarget.releasePointerCapture(event.pointerId);
    onPoint(drag.corner, localRef.current[drag.corner]);
  };
  const cancel = () => {
    dragging.current = null;
  };
  return (
    <>
      <svg className="interest-region-outline" aria-hidden="true">
        <polygon points={path} />
      </svg>
      {corners.map((corner) => {
        const place = handlePlace(rect, local[corner]);
        return (
          <div
            key={corner}
            className="interest-region-handle"
            data-corner={corner}
            data-x={local[corner].x}
            data-y={local[corner].y}
            style={{ left: place.left, top: place.top, width: HANDLE_SIZE, height: HANDLE_SIZE }}
            onPointerDown={start(corner)}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={cancel}
          />
        );
      })}
    </>
  );
}

/** The camera preview with the region over it; empty while the preview is off. */
export function CameraInterestRegionPickView({
  state,
  send,
}: {
  readonly state: AiSettingsState;
  readonly send: Send;
}) {
  const [ref, size] = useSize();
  const ratio = usePreviewAspectRatio();
  const rect = state.preview ? videoRect(size.width, size.height, ratio) : null;
  return (
    <div className="interest-region-pick" ref={ref} data-testid="interest-region-pick">
      {state.preview && (
        <>
          <div className="interest-region-frame" style={{ inset: REGION_INSET }} />
          {rect && (
            <div
              className="interest-region-video"
              style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
            >
              <CameraPreviewView />
            </div>
          )}
          {rect && (
            <InterestRegionOverlay
              region={state.interestRegion}
              version={state.regionInvalidVersion}
              rect={rect}
              onPoint={(corner, point) =>
                send({
                  type: 'interestRegionPointInput',
                  corner,
                  x: coordinateText(point.x),
                  y: coordinateText(point.y),
                })
              }
            />
          )}
        </>
      )}
    </div>
  );
}

function RegionPointInputRow({
  corner,
  point,
  send,
}: {
  readonly corner: InterestRegionCorner;
  readonly point: RegionPoint;
  readonly send: Send;
}) {
  const label = corner.toUpperCase();
  const x = coordinateText(point.x);
  const y = coordinateText(point.y);
  return (
    <div className="interest-region-input-row" data-corner={corner}>
      <span className="interest-region-input-label">{label}</span>
      {/* A field left with a refused text shows the kept one again, in the same element. */}
      <CommitField
        text={x}
        label={`${label} X`}
        keyboard={decimalKeyboard}
        className="interest-region-field"
        onCommit={(text) => send({ type: 'interestRegionPointInput', corner, x: text.trim(), y })}
      />
      <CommitField
        text={y}
        label={`${label} Y`}
        keyboard={decimalKeyboard}
        className="interest-region-field"
        onCommit={(text) => send({ type: 'interestRegionPointInput', corner, x, y: text.trim() })}
      />
    </div>
  );
}

/** The four corners as numbers; leaving a field sends its corner with the other coordinate unchanged. */
export function CameraInterestRegionInputView({
  state,
  send,
}: {
  readonly state: AiSettingsState;
  readonly send: Send;
}) {
  const row = (corner: InterestRegionCorner) => (
    <RegionPointInputRow corner={corner} point={state.interestRegion[corner]} send={send} />
  );
  return (
    <div className="interest-region-inputs" data-testid="interest-region-inputs">
      <div className="interest-region-input-pair">
        {row('tl')}
        {row('tr')}
      </div>
      <div className="interest-region-input-pair">
        {row('bl')}
        {row('br')}
      </div>
    </div>
  );
}
