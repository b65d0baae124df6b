// Pages that ask the store again when they are rebuilt in another language count their rebuilds here.
// The first table arriving at start is not a change of language.
import { useEffect, useRef, useState } from 'react';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from './model_registry';

/** A number that grows by one each time the shopper switches the language. */
export function useLanguageRebuilds(): number {
  const lang = useSelected(useModel(Translator), (t) => t.currentLang);
  const [rebuilds, setRebuilds] = useState(0);
  const last = useRef(lang);
  useEffect(() => {
    if (last.current !== undefined && lang !== last.current) setRebuilds((n) => n + 1);
    last.current = lang;
  }, [lang]);
  return rebuilds;
}
