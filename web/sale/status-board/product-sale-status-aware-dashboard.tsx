import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import placeProduct from '../../../assets/images/sale_status_place_product.png';
import printLabel from '../../../assets/images/sale_status_print_label.png';
import recognizingPicture from '../../../assets/images/sale_status_recognizing.png';
import takeLabel from '../../../assets/images/sale_status_take_label.png';
import thanksPicture from '../../../assets/images/sale_status_thanks.png';
import type {
  SaleStatusBoardViewState,
  SaleStatusEntry,
} from '../../../src/sale/group-bar/sale-status-board-view';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { saleStatusContent } from './sale-status-choice';
import type { AiRecognizePhase } from '../../../src/catalogue/ai-recognize';
import type { PrintPhase } from '../../../src/sale/home-enums';
import './status-board.css';

const builtInPictures: Readonly<Record<string, string>> = {
  'assets/images/sale_status_place_product.png': placeProduct,
  'assets/images/sale_status_print_label.png': printLabel,
  'assets/images/sale_status_recognizing.png': recognizingPicture,
  'assets/images/sale_status_take_label.png': takeLabel,
  'assets/images/sale_status_thanks.png': thanksPicture,
};

/** A built-in asset by its path, a file by its URL; an unknown asset shows nothing. */
function pictureSource(picture: string | null): string | undefined {
  if (picture === null || picture === '') return undefined;
  if (picture.startsWith('assets')) return builtInPictures[picture];
  return picture;
}

/** Text at its size, made smaller in steps of 1 down to the minimum until it fits its lines and box. */
function FittedText({
  size,
  minimum,
  maxLines,
  className,
  children,
}: {
  readonly size: number;
  readonly minimum: number;
  readonly maxLines: number;
  readonly className: string;
  readonly children: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState(size);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let current = size;
    const apply = () => {
      element.style.fontSize = `${current}px`;
      element.style.lineHeight = '1.2';
    };
    const overflows = () =>
      element.scrollHeight > Math.max(element.clientHeight, current * 1.2 * maxLines) + 1 ||
      element.scrollWidth > element.clientWidth + 1;
    apply();
    while (current > minimum && overflows()) {
      current -= 1;
      apply();
    }
    setFitted(current);
  }, [size, minimum, maxLines, children]);
  return (
    <div
      ref={box}
      className={className}
      style={{ fontSize: fitted, WebkitLineClamp: maxLines }}
      data-font-size={fitted}
    >
      {children}
    </div>
  );
}

/** One status: a picture in a centred square and its large text, in shares 2 / 6 / 8 / 1. */
export function SaleStatusWidget({
  status,
  statusKey,
}: {
  readonly status: SaleStatusEntry;
  readonly statusKey: string;
}) {
  const source = pictureSource(status.picture);
  return (
    <div className="ssb-status" data-testid="ssb-status" data-status={statusKey}>
      <div style={{ flex: 2 }} />
      <div className="ssb-picture" style={{ flex: 6 }}>
        {source !== undefined && <img src={source} alt="" data-testid="ssb-picture" />}
      </div>
      <div className="ssb-text" style={{ flex: 8 }}>
        <FittedText size={60} minimum={20} maxLines={2} className="ssb-text-inner">
          {status.text}
        </FittedText>
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** The candidates between their two red tips: what to tap above, what to do when none is right below. */
function RecognizeTipWrapper({
  statuses,
  children,
}: {
  readonly statuses: SaleStatusBoardViewState['statuses'];
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(800);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight || 800);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="ssb-candidates" data-testid="ssb-candidates">
      <div className="ssb-tip" style={{ height: height / 8 }}>
        <FittedText size={height / 16} minimum={20} maxLines={2} className="ssb-tip-text">
          {statuses.print.text}
        </FittedText>
      </div>
      <div className="ssb-candidates-grid">{children}</div>
      <div className="ssb-tip" style={{ height: height / 8 }}>
        <FittedText size={height / 20} minimum={20} maxLines={2} className="ssb-tip-text">
          {statuses.recognize_inaccuracy.text}
        </FittedText>
      </div>
    </div>
  );
}

/**
 * The product area of the status-aware mode: what the customer does next, or the grid and the
 * candidates when there is something to tap. The product list view gives both grids and, as it builds
 * the board, the phases it shows; the texts and pictures come from the board's own view.
 */
export function ProductSaleStatusAwareDashboard({
  aiRecognizePhase,
  printPhase,
  pageEntries,
  renderGrid,
  renderCandidates,
}: {
  readonly aiRecognizePhase?: AiRecognizePhase;
  readonly printPhase?: PrintPhase;
  readonly pageEntries?: number;
  readonly renderGrid: () => ReactNode;
  readonly renderCandidates: () => ReactNode;
}) {
  const { state } = useView(SalesPageViewNames.saleStatusBoard);
  const recognition = aiRecognizePhase ?? state?.aiRecognizePhase;
  const print = printPhase ?? state?.printPhase;
  const entries = pageEntries ?? state?.pageEntries;
  if (recognition === undefined || print === undefined || entries === undefined) return null;
  const content = saleStatusContent(recognition, print, entries);
  switch (content.kind) {
    case 'grid':
      return <>{renderGrid()}</>;
    case 'candidates':
      return state ? (
        <RecognizeTipWrapper statuses={state.statuses}>{renderCandidates()}</RecognizeTipWrapper>
      ) : (
        <>{renderCandidates()}</>
      );
    case 'status':
      return state ? <SaleStatusWidget status={state.statuses[content.key]} statusKey={content.key} /> : null;
  }
}
