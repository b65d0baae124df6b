// The full lists' grid of narrow product cards, in the order given.
import type { Product } from '../../models/product';
import { useGrowingCount } from '../scheduling/growing_count';
import { ProductCard } from '../shared/product_card';
import './products_grid.css';

export function ProductsGrid({ products }: { products: readonly Product[] }) {
  // Only the first count products are rendered, and the hook decides when more follow. The index
  // in the key keeps items distinct when a product appears twice.
  const count = useGrowingCount(products.length, products);
  return (
    <ul className="vd-products-grid" data-testid="products-grid">
      {products.slice(0, count).map((product, index) => (
        <li key={`${product.id}-${index}`}>
          <ProductCard product={product} />
        </li>
      ))}
    </ul>
  );
}
