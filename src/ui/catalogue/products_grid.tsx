// The full lists' grid of narrow product cards, in the order given.
import type { Product } from '../../models/product';
import { ProductCard } from '../shared/product_card';
import './products_grid.css';

export function ProductsGrid({ products }: { products: readonly Product[] }) {
  return (
    <ul className="vd-products-grid" data-testid="products-grid">
      {products.map((product, index) => (
        <li key={`${product.id}-${index}`}>
          <ProductCard product={product} />
        </li>
      ))}
    </ul>
  );
}
