// The results of a text search. The text comes from the page's address (?q=), exactly as typed, so a
// reload or a shared link shows the same results.
import { memo, useEffect } from 'react';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { ROUTES } from '../app/routes';
import { queryParam } from '../app/addresses';
import { readRouteData, textField, useOwnLocation } from '../app/route_state';
import { useAppNavigation } from '../app/navigation';
import { ProductListPage, productList } from './product_list_page';

/** The title: "search_for", a blank, a colon, three blanks, then the text as typed. */
export function searchTitle(searchFor: string, query: string): string {
  return `${searchFor} :   ${query}`;
}

export function SearchResultsPage() {
  const location = useOwnLocation(ROUTES.searchResults);
  const query =
    queryParam(location.search, 'q') ?? textField('query')(readRouteData(location.state));
  const navigation = useAppNavigation();
  useEffect(() => {
    if (query === undefined) navigation.backToMain();
  }, [query, navigation]);
  if (query === undefined) return null;
  // A new visit is a new search, with its own request, in the page element the router already shows.
  return <SearchResults visit={location.key} query={query} />;
}

// Memoised: the page above it follows the location, and a page change must not rebuild the page's body.
const SearchResults = memo(function SearchResults({
  query,
  visit,
}: {
  query: string;
  visit: string;
}) {
  const searchFor = useSelected(useModel(Translator), (t) => t.get('search_for'));
  return (
    <ProductListPage
      title={<span className="vd-pre">{searchTitle(searchFor, query)}</span>}
      query={productList(`search/${query}`, (api) => api.searchFor(query))}
      failure="centred"
      testId="search-results-page"
      visit={visit}
    />
  );
});
