// The side drawer's category tree: the second level, asked for once per run of the app, as expandable
// entries; each asks for its third level when it is built. Without data (nothing, or a failure) a
// progress indicator shows. Names are always the Arabic ones.
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { createElement, useId, useState } from 'react';
import { jsonArray } from '../../data/store_reads';
import { useQuery, type StoreQuery } from '../../data/use_query';
import { Level3Category } from '../../models/level_3_category';
import { SubCategory } from '../../models/sub_category';
import { categoryProductsRead } from '../../data/page_reads';
import { useAppNavigation } from '../app/navigation';
import { usePressAhead } from '../app/press_ahead';
import './drawer_categories.css';

// The web component itself, so its code stays in this chunk, loaded when the tree is first opened.
defineSpinner();

/** The drawer's second level, asked for once per run: the tree always shows that one result. */
export const _getSubCategories: StoreQuery<SubCategory[]> = {
  key: 'drawer/sub-categories',
  fetch: (api) => api.getSubCategories(),
  read: (reply) => jsonArray(reply, 'drawer categories').map((e) => SubCategory.fromJson(e)),
  lifetime: 'run',
};

/** A second-level entry's third level, asked for each time the entry is built. */
export function _getLevel3Categories(id: string): StoreQuery<Level3Category[]> {
  return {
    key: `drawer/level-3/${id}`,
    fetch: (api) => api.getLevel3Categories(id),
    read: (reply) => jsonArray(reply, 'third level').map((e) => Level3Category.fromJson(e)),
  };
}

function Progress({ small }: { small?: boolean }) {
  return (
    <div className={small ? 'vd-drawer-progress vd-small' : 'vd-drawer-progress'}>
      {createElement('ion-spinner', { name: 'circular' })}
    </div>
  );
}

/** The tree under the drawer's "categories" entry. While data is missing, a progress indicator only. */
export function DrawerCategories() {
  const read = useQuery(_getSubCategories);
  // Nothing or a failure keeps the indicator for the rest of the run.
  if (read.status !== 'ready') return <Progress />;
  const entries = read.data;
  return (
    <div className="vd-drawer-categories" dir="rtl" data-testid="drawer-category-tree">
      {entries.map((entry, index) => (
        <div key={`${entry.id}-${index}`}>
          <SubCategoriesWidget subCategory={entry} />
          <hr className="vd-sub-divider" />
        </div>
      ))}
    </div>
  );
}

/** A second-level entry; its third level is requested as soon as it is built, shown when expanded. */
export function SubCategoriesWidget({ subCategory }: { subCategory: SubCategory }) {
  const navigation = useAppNavigation();
  const pressAhead = usePressAhead();
  const [expanded, setExpanded] = useState(false);
  const read = useQuery(_getLevel3Categories(subCategory.id));
  const level3 = read.status === 'ready' ? read.data : undefined;
  const contentId = useId();
  return (
    <div className="vd-sub-entry">
      <button
        type="button"
        className="vd-sub-entry-header"
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="vd-sub-entry-title">{subCategory.catar}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {expanded ? (
        <div id={contentId}>
          {level3 === undefined ? (
            <Progress small />
          ) : level3.length === 0 ? null : (
            <ul className="vd-level3-list">
              {level3.map((category, index) => (
                <li key={`${category.id}-${index}`}>
                  <button
                    type="button"
                    className="vd-level3-entry"
                    onPointerDown={pressAhead(() => categoryProductsRead(category.id))}
                    onClick={() => navigation.openCategoryProductsPage(category)}
                  >
                    {category.subar}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : null}
    </div>
  );
}
