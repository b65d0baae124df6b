// The listing's header row: the product count, the button that opens the sorting and price panel, and the
// grid and list buttons. Each part observes only the values it shows.
import { IonIcon } from '@ionic/react';
import { funnel, grid, list } from 'ionicons/icons';
import { DisplayMode, ShoppingPreferences } from '../../models/shopping_preferences';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';

/** The count text: "Loading..." below one product, else the count and the looked-up "product". */
export function countText(count: number, productWord: string): string {
  return count < 1 ? 'Loading...' : `${count} ${productWord}`;
}

export function ListingToolbar({ onOpenPanel }: { onOpenPanel: () => void }) {
  return (
    <div className="vd-listing-header">
      <CountText />
      <div className="vd-listing-tools">
        <FilterButton onOpen={onOpenPanel} />
        <DisplayButtons />
      </div>
    </div>
  );
}

function CountText() {
  const count = useSelected(useModel(ShoppingPreferences), (p) => p.products.length);
  const word = useSelected(useModel(Translator), (t) => t.get('product'));
  return (
    // "Loading..." keeps its dots at its end inside a right-to-left row.
    <span className="vd-listing-count" dir="auto" data-testid="listing-count">
      {countText(count, word)}
    </span>
  );
}

function FilterButton({ onOpen }: { onOpen: () => void }) {
  const enabled = useSelected(useModel(ShoppingPreferences), (p) => p.products.length >= 1);
  const label = useSelected(useModel(Translator), (t) => t.get('sorting'));
  return (
    <button
      type="button"
      className="vd-listing-tool"
      disabled={!enabled}
      aria-label={label}
      data-testid="listing-filter"
      onClick={onOpen}
    >
      <IonIcon icon={funnel} aria-hidden="true" />
    </button>
  );
}

function DisplayButtons() {
  const prefs = useModel(ShoppingPreferences);
  const mode = useSelected(prefs, (p) => p.displayMode ?? DisplayMode.CARD);
  const gridLabel = useSelected(useModel(Translator), (t) => t.get('grid_view'));
  const listLabel = useSelected(useModel(Translator), (t) => t.get('list_view'));
  // A tap on the current mode does nothing, so the stored choice is not written again.
  const choose = (next: DisplayMode) => {
    if (next !== mode) prefs.displayMode = next;
  };
  const button = (value: DisplayMode, icon: string, label: string, testId: string) => (
    <button
      type="button"
      className="vd-listing-tool"
      aria-label={label}
      aria-pressed={mode === value}
      data-testid={testId}
      onClick={() => choose(value)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  return (
    <>
      {button(DisplayMode.CARD, grid, gridLabel, 'listing-mode-card')}
      {button(DisplayMode.BLOCK, list, listLabel, 'listing-mode-block')}
    </>
  );
}
