// The side drawer's first two entries: "categories", which opens the category tree, and "comparisons".
import { chevronDown, gitCompareOutline, grid } from 'ionicons/icons';
import { lazy, useId, useState } from 'react';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { CardIcon } from '../res/card_icon';
import { CustomListTile } from './custom_list_tile';
import { LoadedPart } from '../app/load_failed';
import './drawer_categories.css';

// The tree's code loads when the entry is first opened.
const DrawerCategories = lazy(() =>
  import('./drawer_category_tree').then((module) => ({ default: module.DrawerCategories })),
);

/** The drawer's first entry: "categories", which opens and closes the tree under it. */
export function CategoriesDrawerEntry() {
  const title = useSelected(useModel(Translator), (t) => t.get('categories'));
  const [expanded, setExpanded] = useState(false);
  const contentId = useId();
  return (
    <div data-testid="drawer-categories-entry">
      <CustomListTile
        title={title}
        icon={grid}
        testId="drawer-categories"
        expanded={expanded}
        controls={contentId}
        onTap={() => setExpanded((open) => !open)}
        trailing={<CardIcon className="vd-list-tile-trailing" icon={chevronDown} />}
      />
      {expanded ? (
        <div id={contentId}>
          <LoadedPart failedView="inline" fallback={<div className="vd-drawer-progress" />}>
            <DrawerCategories />
          </LoadedPart>
        </div>
      ) : null}
    </div>
  );
}

/** The drawer's second entry: "comparisons", which has no page to open yet. */
export function ComparisonsDrawerEntry() {
  const title = useSelected(useModel(Translator), (t) => t.get('comparisons'));
  return <CustomListTile title={title} icon={gitCompareOutline} testId="drawer-comparisons" />;
}
