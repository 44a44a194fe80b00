/** The product area of the sales page; the product grid fills it. */
export function HomeProductListView() {
  return <div className="home-slot" data-testid="home-product-list" />;
}
