// The side drawer's category tree: the second level, asked for once per run of the app, as expandable
// entries; each asks for its third level when it is built. Names are always the Arabic ones.
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { createElement, useEffect, useId, useState } from 'react';
import { Level3Category } from '../../models/level_3_category';
import { SubCategory } from '../../models/sub_category';
import { logFailure } from '../../platform/log';
import type { ApiService } from '../../services/api_service';
import { useCatalogueApi } from '../app/api_context';
import { useAppNavigation } from '../app/navigation';
import './drawer_categories.css';

// The web component itself, so its code stays in this chunk, loaded when the tree is first opened.
defineSpinner();

type DrawerApi = Pick<ApiService, 'getSubCategories' | 'getLevel3Categories'>;

function asArray(reply: unknown, what: string): unknown[] {
  if (reply === undefined || reply === null) throw new Error(`${what}: the store gave nothing`);
  if (!Array.isArray(reply)) throw new TypeError(`${what}: expected a JSON array`);
  return reply;
}

export async function _getSubCategoriesData(api: DrawerApi): Promise<SubCategory[]> {
  return asArray(await api.getSubCategories(), 'drawer categories').map((e) =>
    SubCategory.fromJson(e),
  );
}

let subCategories: Promise<SubCategory[]> | undefined;

/** The drawer's second level of this run: asked for on first use, the same result ever after. */
export function _getSubCategories(api: DrawerApi): Promise<SubCategory[]> {
  subCategories ??= _getSubCategoriesData(api);
  return subCategories;
}

export async function _getLevel3Categories(api: DrawerApi, id: string): Promise<Level3Category[]> {
  return asArray(await api.getLevel3Categories(id), 'third level').map((e) =>
    Level3Category.fromJson(e),
  );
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
  const api = useCatalogueApi();
  const [entries, setEntries] = useState<SubCategory[] | undefined>(undefined);
  useEffect(() => {
    let current = true;
    _getSubCategories(api).then(
      (list) => current && setEntries(list),
      // A failure keeps the indicator for the rest of the run.
      logFailure('DrawerCategories'),
    );
    return () => {
      current = false;
    };
  }, [api]);
  if (!entries) return <Progress />;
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
  const api = useCatalogueApi();
  const navigation = useAppNavigation();
  const [expanded, setExpanded] = useState(false);
  const [level3, setLevel3] = useState<Level3Category[] | undefined>(undefined);
  const contentId = useId();
  useEffect(() => {
    let current = true;
    _getLevel3Categories(api, subCategory.id).then(
      (list) => current && setLevel3(list),
      logFailure('SubCategoriesWidget'),
    );
    return () => {
      current = false;
    };
  }, [api, subCategory.id]);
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
