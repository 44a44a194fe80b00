/** The right key panel; the key panels fill it. */
export function HomeRightDashboard() {
  return <div className="home-slot" data-testid="home-right-dashboard" />;
}
