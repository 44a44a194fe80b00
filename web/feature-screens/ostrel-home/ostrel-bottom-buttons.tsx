import { OstrelHomeViewNames } from '../../../src/display/ostrel-home/ostrel-home-view-names';
import { useView } from '../../bridge/use-view';
import { TouchUpInsideDetector } from '../../kit/touch/detectors';
import lockImage from './images/tare-lock.svg';

/** The row under the grid: the invisible zero zone at the left, the tare key at the right. */
export function OstrelBottomButtons() {
  const { state, send } = useView(OstrelHomeViewNames.ostrelBottomButtons);
  return (
    <div className="ostrel-bottom-row">
      <button
        type="button"
        className="ostrel-zero-zone"
        aria-label="zero"
        data-testid="ostrel-zero-zone"
        onClick={() => send({ type: 'zero' })}
      />
      {state?.tareEnable && (
        <div className="ostrel-tare" data-testid="ostrel-tare-key">
          <TouchUpInsideDetector
            onTap={() => send({ type: 'tare', locked: false })}
            onLongPress={() => send({ type: 'tare', locked: true })}
          >
            <div className="ostrel-tare-face">T</div>
          </TouchUpInsideDetector>
          <span
            className="ostrel-tare-dot"
            data-testid="ostrel-tare-dot"
            data-tared={state.tared}
            style={{ background: state.tared ? '#2e7d32' : '#d32f2f' }}
          />
          {state.locked && (
            <img className="ostrel-tare-lock" src={lockImage} alt="lock" data-testid="ostrel-tare-lock" />
          )}
        </div>
      )}
    </div>
  );
}
