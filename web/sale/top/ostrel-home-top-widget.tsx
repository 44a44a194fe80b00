import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import './ostrel-home-top.css';

/** One right-aligned line: the value in the app's font, shrinking to fit, and its unit on the same baseline. */
function OstrelCell({
  value,
  unit,
  color,
  className,
  testId,
}: {
  value: string;
  unit: string;
  color: string;
  className?: string;
  testId: string;
}) {
  return (
    <div className={`ostrel-top-cell ${className ?? ''}`} style={{ color }}>
      <ShrinkText fontSize={110} className="ostrel-top-digits">
        <span data-testid={testId}>{value}</span>
      </ShrinkText>
      <span className="ostrel-top-unit">{unit}</span>
    </div>
  );
}

function OstrelTare() {
  const { state } = useView(SalesPageViewNames.homeTopTare);
  if (!state) return <div className="ostrel-top-cell" />;
  const color = state.red ? '#ff0000' : '#000000';
  return <OstrelCell value={state.text} unit={` T ${state.unit}`} color={color} testId="top-tare" />;
}

function OstrelNetWeight() {
  const { state } = useView(SalesPageViewNames.ostrelTopNetWeight);
  if (!state) return <div className="ostrel-top-cell" />;
  return <OstrelCell value={state.text} unit={` ${state.unit}`} color="#000000" testId="top-net-weight" />;
}

/** The views of the strip's two prices. */
type PriceView = typeof SalesPageViewNames.homeTopUnitPrice | typeof SalesPageViewNames.homeTopTotalPrice;

function OstrelPrice({ view, testId, total }: { view: PriceView; testId: string; total?: boolean }) {
  const { state } = useView(view);
  if (!state) return <div className="ostrel-top-cell" />;
  return (
    <OstrelCell
      value={state.text}
      unit={state.unit === '' ? '' : ` ${state.unit}`}
      color={total ? '#ffffff' : '#000000'}
      className={total ? 'ostrel-top-total' : undefined}
      testId={testId}
    />
  );
}

/** The Ostrel edition's plainer strip: four white cells without titles, marks, clock or exit. */
export function OstrelTopStrip() {
  return (
    <div className="ostrel-top" data-testid="home-top">
      <OstrelTare />
      <OstrelNetWeight />
      <OstrelPrice view={SalesPageViewNames.homeTopUnitPrice} testId="top-unit-price" />
      <OstrelPrice view={SalesPageViewNames.homeTopTotalPrice} testId="top-total-price" total />
    </div>
  );
}
