const DOTS = 8;

/** Our own busy figure, 90 x 90: eight dots in a circle, brightening one after another. */
export function LoadingFigure() {
  return (
    <svg className="kit-loading-figure" viewBox="0 0 90 90" width={90} height={90} aria-hidden>
      {Array.from({ length: DOTS }, (_, index) => {
        const angle = (index / DOTS) * 2 * Math.PI;
        return (
          <circle
            key={index}
            cx={45 + 32 * Math.sin(angle)}
            cy={45 - 32 * Math.cos(angle)}
            r={7}
            fill="#ffffff"
            style={{ animationDelay: `${(index - DOTS) * 100}ms` }}
          />
        );
      })}
    </svg>
  );
}

/** Our own spinner image, 50 x 50: a broken ring that the loading card turns. */
export function SpinnerImage() {
  return (
    <svg className="kit-spinner-image" viewBox="0 0 50 50" width={50} height={50} aria-hidden>
      <circle cx={25} cy={25} r={20} fill="none" stroke="#dddddd" strokeWidth={6} />
      <path d="M25 5 A20 20 0 0 1 45 25" fill="none" stroke="#666666" strokeWidth={6} strokeLinecap="round" />
    </svg>
  );
}
