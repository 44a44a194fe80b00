import { localized } from '../../../src/foundation/i18n/localized';
import './home-top.css';

/** The weight and price strip at the top of the sales page. */
export function HomeTopWidget({ onExit }: { onExit: () => void }) {
  return (
    <div className="home-top" data-testid="home-top">
      <div className="home-top-cells" />
      <div className="home-top-side">
        <div className="home-top-clock" />
        <button type="button" className="home-top-exit" aria-label={localized('返回')} onClick={onExit} />
      </div>
    </div>
  );
}
