// The listing panel: sorting choice and price range of a category's products. Choices stay in the panel
// until "apply"; closing it any other way applies nothing.
import './navigation_configurations.css';
import { IonButton } from '../ionic/button';
import { IonRadio, IonRadioGroup } from '../ionic/radio';
import { IonRange } from '../ionic/range';
import { useState } from 'react';
import {
  SORTING_OPTIONS,
  ShoppingPreferences,
  type PriceRange,
} from '../../models/shopping_preferences';
import { useShoppingPreferences, useTranslator } from '../app/model_hooks';
import { useModel } from '../app/model_registry';
import { log } from '../../platform/log';

/** The slider snaps to this many equal steps between the category's bounds. */
export const RANGE_DIVISIONS = 50;

/** The slider's two labels: the start rounded down, the end rounded up, as plain digits. */
export function rangeLabels(range: PriceRange): [string, string] {
  return [String(Math.floor(range.start)), String(Math.ceil(range.end))];
}

/** Whether a chosen range lies within the applied one, so applying it needs no new load. */
export function isWithin(chosen: PriceRange, applied: PriceRange | undefined): boolean {
  return applied === undefined || (chosen.start >= applied.start && chosen.end <= applied.end);
}

/**
 * Applies the panel's choice: a range within the applied one at once; a widened one only after a new
 * load, since the earlier filter dropped the products it would bring back. `close` runs at once in both
 * cases; `applied` once the choice is in the model.
 */
export function applyChoice(
  prefs: ShoppingPreferences,
  id: string,
  option: number,
  chosen: PriceRange | undefined,
  close: () => void,
  applied?: (option: number, range: PriceRange | undefined) => void,
): Promise<void> {
  // The range goes first: the option's own apply would otherwise filter a fresh load by the old,
  // narrower range and drop the products the wider one is meant to bring back.
  const put = () => {
    if (chosen) prefs.priceRangeValues = chosen;
    prefs.sortingOption = option;
    applied?.(prefs.sortingOption, prefs.priceRangeValues);
  };
  if (chosen === undefined || isWithin(chosen, prefs.priceRangeValues)) {
    put();
    close();
    return Promise.resolve();
  }
  const load = prefs.getCategoryProducts(id);
  close();
  return load.then(put);
}

export interface NavigationConfigurationsProps {
  /** The category's id. */
  id: string;
  /** Closes the panel. */
  onClose: () => void;
  /** Told the applied sorting and range after every "apply". */
  onApplied?: (option: number, range: PriceRange | undefined) => void;
}

export function NavigationConfigurations({
  id,
  onClose,
  onApplied,
}: NavigationConfigurationsProps) {
  const translator = useTranslator();
  // The slider follows the model (its bounds); the choices start from what is applied now.
  const prefs = useShoppingPreferences();
  const model = useModel(ShoppingPreferences);
  const [selected, setSelected] = useState(() => model.sortingOption);
  const [chosen, setChosen] = useState<PriceRange | undefined>(() => model.priceRangeValues);
  const labels = SORTING_OPTIONS.map((key) => translator.get(key));

  const min = prefs.minPrice ?? 0;
  const max = prefs.maxPrice ?? min;
  const span = max - min;
  const step = span > 0 ? span / RANGE_DIVISIONS : 1;
  const range = chosen ?? { start: min, end: max };
  const [low, high] = rangeLabels(range);

  const onRange = (value: unknown) => {
    if (value === null || typeof value !== 'object') return;
    const { lower, upper } = value as { lower?: unknown; upper?: unknown };
    if (typeof lower !== 'number' || typeof upper !== 'number') return;
    // Steps of a fractional size can land a hair outside the bounds; a hair is not a widening.
    const clampToBounds = (v: number) => Math.min(max, Math.max(min, v));
    setChosen({ start: clampToBounds(lower), end: clampToBounds(upper) });
  };

  return (
    <div className="vd-panel" data-testid="listing-panel">
      <div className="vd-panel-scroll">
        <h2 className="vd-panel-title" id="vd-panel-sorting">
          {translator.get('sorting')}
        </h2>
        <IonRadioGroup
          value={selected}
          aria-labelledby="vd-panel-sorting"
          onIonChange={(event) => {
            const value = Number(event.detail.value);
            log(String(value));
            setSelected(value);
          }}
        >
          {labels.map((label, value) => (
            <IonRadio
              key={value}
              value={value}
              labelPlacement="end"
              justify="start"
              className="vd-panel-option"
            >
              {label}
            </IonRadio>
          ))}
        </IonRadioGroup>
        <h2 className="vd-panel-title vd-panel-range-title" id="vd-panel-range">
          {translator.get('price_range')}
        </h2>
        <IonRange
          className="vd-panel-range"
          aria-labelledby="vd-panel-range"
          dualKnobs
          min={min}
          max={max}
          step={step}
          snaps={false}
          disabled={span <= 0}
          value={{ lower: range.start, upper: range.end }}
          onIonInput={(event) => onRange(event.detail.value)}
        />
        <div className="vd-panel-range-labels" data-testid="range-labels">
          <span data-testid="range-start">{low}</span>
          <span data-testid="range-end">{high}</span>
        </div>
      </div>
      <div className="vd-panel-footer">
        <IonButton
          expand="block"
          className="vd-panel-apply"
          onClick={() => void applyChoice(model, id, selected, chosen, onClose, onApplied)}
        >
          {translator.get('apply')}
        </IonButton>
      </div>
    </div>
  );
}
