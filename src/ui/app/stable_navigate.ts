// React Router's `useNavigate` follows the location, so every component calling it is built again on every
// page change: with it in each card (through the navigation helpers), a tap rebuilt every card of every
// page the outlet keeps, before the next page could start. The router's history (its navigator) stays
// the same for the whole run; navigating through it directly gives the same pushes, replaces and steps
// back without following the location. Every path the app navigates to is absolute.
import { useContext, useMemo } from 'react';
import { UNSAFE_NavigationContext, type NavigateFunction, type Navigator } from 'react-router-dom';

/** A navigate function over the router's history, for absolute paths and steps through history. */
export function navigateThrough(navigator: Navigator): NavigateFunction {
  return ((to, options) => {
    if (typeof to === 'number') navigator.go(to);
    else if (options?.replace) navigator.replace(to, options.state, options);
    else navigator.push(to, options?.state, options);
  }) as NavigateFunction;
}

/** The router's navigate function, the same one for the whole run: using it rebuilds nothing. */
export function useStableNavigate(): NavigateFunction {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  return useMemo(() => navigateThrough(navigator), [navigator]);
}
