/** The bottom key panel; the key panels fill it. */
export function HomeBottomDashboard() {
  return <div className="home-slot" data-testid="home-bottom-dashboard" />;
}
