// The results of a text search. The text comes from the page's address (?q=), exactly as typed, so a
// reload or a shared link shows the same results.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { Translator } from '../../services/translator';
import { useApiService } from '../api_context';
import { useModel, useSelected } from '../model_registry';
import { queryParam, readRouteData, textField, useAppNavigation } from '../navigation';
import { ProductListPage } from './product_list_page';

/** The title: "search_for", a blank, a colon, three blanks, then the text as typed. */
export function searchTitle(searchFor: string, query: string): string {
  return `${searchFor} :   ${query}`;
}

export function SearchResultsPage() {
  const location = useLocation();
  // The page stays mounted under pages pushed over it, so it keeps the text it was opened with.
  const [query] = useState(
    () => queryParam(location.search, 'q') ?? textField('query')(readRouteData(location.state)),
  );
  const navigation = useAppNavigation();
  useEffect(() => {
    if (query === undefined) navigation.backToMain();
  }, [query, navigation]);
  if (query === undefined) return null;
  return <SearchResults query={query} />;
}

function SearchResults({ query }: { query: string }) {
  const api = useApiService();
  const searchFor = useSelected(useModel(Translator), (t) => t.get('search_for'));
  return (
    <ProductListPage
      title={<span className="vd-pre">{searchTitle(searchFor, query)}</span>}
      request={() => api.searchFor(query)}
      failure="centred"
      testId="search-results-page"
    />
  );
}
