import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { TapCountDetector } from '../../kit/touch/detectors';
import exitImage from './images/home-exit.svg';
import offlineImage from './images/sync-offline.svg';
import onlineImage from './images/sync-online.svg';
import './home-top.css';

const WHITE = '#ffffff';
const RED = '#ff0000';

/** A value in the digit font, right-aligned and shrinking to one line, with its unit on the same baseline. */
export function HomeTitleComponentView({
  value,
  unit,
  color,
  sign,
  testId,
}: {
  value: string;
  unit: string;
  color: string;
  /** A sign standing apart at the start of the row. */
  sign?: string;
  testId?: string;
}) {
  return (
    <div className="home-top-value" style={{ color }}>
      {sign && <span className="home-top-sign">{sign}</span>}
      <ShrinkText fontSize={110} className="home-top-digits">
        <span data-testid={testId}>{value}</span>
      </ShrinkText>
      <span className="home-top-unit">{unit}</span>
    </div>
  );
}

/**
 * One cell: the title strip, the top view and the value below it. The source titles stack their characters
 * with line breaks; a translation without them runs along the strip, read from the bottom up.
 */
function HomeComponentTitle({
  title,
  top,
  children,
}: {
  title: string;
  top?: ReactNode;
  children: ReactNode;
}) {
  const text = localized(title);
  return (
    <div className="home-top-cell">
      <div className="home-top-title">
        <span className={text.includes('\n') ? undefined : 'home-top-title-along'}>{text}</span>
      </div>
      <div className="home-top-body">
        <div className="home-top-top">{top}</div>
        {children}
      </div>
    </div>
  );
}

const MARK_FONT_SIZE = 16;
const MARK_MIN_FONT_SIZE = 6;

/** The scale's legal marks in one row of equal cells, all shrinking together; nothing for an unknown capacity. */
export function ScalesDispositionWidget({
  marks,
  color = WHITE,
}: {
  marks: readonly string[];
  color?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(MARK_FONT_SIZE);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const cells = [...element.children] as HTMLElement[];
    let size = MARK_FONT_SIZE;
    element.style.fontSize = `${size}px`;
    while (size > MARK_MIN_FONT_SIZE && cells.some((cell) => cell.scrollWidth > cell.clientWidth)) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
    setFontSize(size);
  }, [marks]);
  if (marks.length === 0) return null;
  return (
    <div ref={row} className="home-top-marks" style={{ color, fontSize }} data-testid="legal-marks">
      {marks.map((mark) => (
        <span key={mark} className="home-top-mark">
          {mark}
        </span>
      ))}
    </div>
  );
}

function TareValue() {
  const { state } = useView(SalesPageViewNames.homeTopTare);
  if (!state) return null;
  return (
    <HomeTitleComponentView
      value={state.text}
      unit={state.unit}
      color={state.red ? RED : WHITE}
      testId="top-tare"
    />
  );
}

function WeightMarks() {
  const { state } = useView(SalesPageViewNames.homeTopMarks);
  return (
    <div className="home-top-flags">
      <span data-testid="top-zero">{state?.zero ? '->0<-' : ''}</span>
      <span data-testid="top-stable">{state?.stable ? 'ST' : ''}</span>
    </div>
  );
}

/** While overflowing the dashes blink red and white once a second. */
function useBlink(active: boolean): boolean {
  const [second, setSecond] = useState(0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setSecond((value) => 1 - value), 1000);
    return () => {
      clearInterval(timer);
      setSecond(0);
    };
  }, [active]);
  return active && second === 0;
}

function NetWeightValue() {
  const { state } = useView(SalesPageViewNames.homeTopNetWeight);
  const red = useBlink(state?.overflow ?? false);
  if (!state) return null;
  return (
    <HomeTitleComponentView
      value={state.text}
      unit={state.unit}
      color={red ? RED : WHITE}
      sign={state.negative ? '-' : undefined}
      testId="top-net-weight"
    />
  );
}

/** The views of the strip's two prices. */
type PriceView = typeof SalesPageViewNames.homeTopUnitPrice | typeof SalesPageViewNames.homeTopTotalPrice;

function PriceValue({ view, testId }: { view: PriceView; testId: string }) {
  const { state } = useView(view);
  if (!state) return null;
  return <HomeTitleComponentView value={state.text} unit={state.unit} color={WHITE} testId={testId} />;
}

function TimeView() {
  const { state } = useView(SalesPageViewNames.homeTopClock);
  return (
    <div className="home-top-clock" data-testid="top-clock" data-online={state?.online === true}>
      {state && (
        <>
          <img src={state.online ? onlineImage : offlineImage} width={28} height={29} alt="" />
          <span>{state.time}</span>
        </>
      )}
    </div>
  );
}

/** The weight and price strip at the top of the sales page. */
export function HomeTopWidget() {
  const { state, send } = useView(SalesPageViewNames.homeTopFrame);
  const total = (
    <HomeComponentTitle title={'总\n\n价'}>
      <PriceValue view={SalesPageViewNames.homeTopTotalPrice} testId="top-total-price" />
    </HomeComponentTitle>
  );
  return (
    <div className="home-top" data-testid="home-top">
      <div className="home-top-cells">
        <HomeComponentTitle
          title={'皮\n\n重'}
          top={<ScalesDispositionWidget marks={state?.legalMarks ?? []} />}
        >
          <TareValue />
        </HomeComponentTitle>
        <HomeComponentTitle title={'重\n\n量'} top={<WeightMarks />}>
          <NetWeightValue />
        </HomeComponentTitle>
        <HomeComponentTitle title={'单\n\n价'}>
          <PriceValue view={SalesPageViewNames.homeTopUnitPrice} testId="top-unit-price" />
        </HomeComponentTitle>
        {state?.implicitExit ? (
          <TapCountDetector count={5} interval={0.5} onCountReached={() => send({ type: 'implicitExit' })}>
            {total}
          </TapCountDetector>
        ) : (
          total
        )}
      </div>
      {state && !state.hiddenExitButton && (
        <div className="home-top-side">
          <TimeView />
          <button
            type="button"
            className="home-top-exit"
            aria-label={localized('返回')}
            onClick={() => send({ type: 'exit' })}
          >
            <img src={exitImage} width={62} height={62} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}
