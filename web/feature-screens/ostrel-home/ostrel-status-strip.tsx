import { memo } from 'react';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { ScalesDispositionWidget } from '../../sale/top/home-top-widget';

const LegalMarks = memo(function LegalMarks() {
  const { state } = useView(SalesPageViewNames.homeTopFrame);
  return <ScalesDispositionWidget marks={state?.legalMarks ?? []} color="#000000" />;
});

/** One mark, drawn again only when its own flag changes. */
const Mark = memo(function Mark({ shown, text, testId }: { shown: boolean; text: string; testId: string }) {
  return (
    <span className="ostrel-mark" data-testid={testId} style={{ visibility: shown ? 'visible' : 'hidden' }}>
      {text}
    </span>
  );
});

function WeightMarks() {
  const { state } = useView(SalesPageViewNames.homeTopMarks);
  return (
    <>
      <Mark shown={state?.stable ?? false} text="ST" testId="ostrel-mark-stable" />
      <Mark shown={state?.zero ?? false} text="->0<-" testId="ostrel-mark-zero" />
    </>
  );
}

/** The light-grey strip under the weights: the legal marks, then "ST" and "->0<-", 1 : 3 wide. */
export function OstrelStatusStrip() {
  return (
    <div className="ostrel-status-strip" data-testid="ostrel-status-strip">
      <div className="ostrel-status-marks">
        <LegalMarks />
      </div>
      <div className="ostrel-status-flags">
        <WeightMarks />
      </div>
    </div>
  );
}
