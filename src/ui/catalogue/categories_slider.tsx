// The home page's main categories: the first six as picture tiles with their names in the current
// language. Main category "7" has no second level: its tile opens the listing of category "0".
import { memo } from 'react';
import type { Category } from '../../models/category';
import { Level3Category } from '../../models/level_3_category';
import { useTranslator } from '../app/model_hooks';
import { categoryProductsRead, subCategoriesRead } from '../../data/page_reads';
import type { StoreQuery } from '../../data/use_query';
import { useAppNavigation, type AppNavigation } from '../app/navigation';
import { usePressAhead } from '../app/press_ahead';
import './categories_slider.css';
import { ShimmeredImage } from '../shared/shimmered_image';
import { categoryTileUrl } from '../shared/store_images';

export const MAIN_CATEGORY_TILES = 6;

/** The main category whose products are listed straight away, as category "0". */
export const DIRECT_LISTING_CATEGORY = '7';

/** The first request of the page a main category's tile opens. */
export function mainCategoryRead(category: Category): StoreQuery<unknown> {
  return category.id === DIRECT_LISTING_CATEGORY
    ? categoryProductsRead('0')
    : subCategoriesRead(category);
}

/** Where a main category's tile leads. */
export function openMainCategory(navigation: AppNavigation, category: Category): void {
  if (category.id === DIRECT_LISTING_CATEGORY) {
    navigation.openCategoryProductsPage(
      new Level3Category({
        id: '0',
        sub: category.header ?? '',
        subar: category.headerar ?? '',
        photo: category.photo ?? '',
      }),
    );
  } else {
    navigation.openSubCategoriesPage(category);
  }
}

// Memoised: the home page rebuilds as each of its blocks arrives.
export const MainCategoriesList = memo(function MainCategoriesList({
  categories,
}: {
  categories: readonly Category[];
}) {
  const translator = useTranslator();
  const navigation = useAppNavigation();
  const pressAhead = usePressAhead();
  const shown = categories.slice(0, MAIN_CATEGORY_TILES);
  return (
    <section className="vd-main-categories" data-testid="main-categories">
      <h2>{translator.get('categories')}</h2>
      <ul className="vd-main-categories-grid">
        {shown.map((category, index) => {
          const name = (translator.isArabic ? category.headerar : category.header) ?? '';
          return (
            <li key={`${category.id ?? ''}-${index}`}>
              <button
                type="button"
                className="vd-category-tile"
                data-testid="main-category-tile"
                data-category-id={category.id}
                onPointerDown={pressAhead(() => mainCategoryRead(category))}
                onClick={() => openMainCategory(navigation, category)}
              >
                {/* The tiles are in the first screen: their pictures load with the page. */}
                <ShimmeredImage url={categoryTileUrl(category.photo)} fit="cover" eager />
                <span className="vd-category-band">{name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
