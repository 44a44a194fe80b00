import { useLayoutEffect, useRef } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import type { SendProductListEvent } from './product-tiles';
import { ScannerOverlayShape } from './scanner-overlay-shape';
import { useElementSize } from '../dashboard/use-element-size';

/** The failed view's frame asks for a cut-out larger than any frame, so the frame limits it. */
const scannerShape = new ScannerOverlayShape({ borderRadius: 10, cutOutWidth: 1000, cutOutHeight: 1000 });

function ScannerFrame() {
  const [box, size] = useElementSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context || size.width === 0) return;
    context.clearRect(0, 0, size.width, size.height);
    scannerShape.paint(context, { left: 0, top: 0, width: size.width, height: size.height });
  }, [size]);
  return (
    <div className="scanner-frame" ref={box}>
      <canvas ref={canvas} width={size.width} height={size.height} data-testid="scanner-frame" />
    </div>
  );
}

/** Shown when recognition found nothing: the scanner frame, the hint and the re-recognise button. */
export function RecognizeFailView({ height, send }: { height: number; send: SendProductListEvent }) {
  const H = height;
  return (
    <div className="recognize-fail" data-testid="recognize-fail">
      <div className="recognize-fail-left">
        <div className="recognize-fail-frame-area" style={{ padding: H / 4.9 }}>
          <ScannerFrame />
        </div>
        <div className="recognize-fail-hint" style={{ height: H / 4.9, fontSize: H / 19.5 }}>
          {localized('重新放置商品可以继续识别')}
        </div>
      </div>
      <div className="recognize-fail-right" style={{ paddingBottom: H / 19.5, paddingRight: H / 19.5 }}>
        <button
          type="button"
          className="recognize-fail-button"
          style={{ paddingInline: H / 39 }}
          onClick={() => send({ type: 'reRecognize' })}
        >
          <ShrinkText
            fontSize={Math.max(20, Math.floor(H / 7.4))}
            minFontSize={20}
            className="product-line-single"
          >
            {localized('重新识别')}
          </ShrinkText>
        </button>
      </div>
    </div>
  );
}
