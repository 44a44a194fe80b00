/** The group bar under the product area; the group menu fills it. */
export function GroupMenu() {
  return <div className="home-slot home-group-menu" data-testid="home-group-menu" />;
}
