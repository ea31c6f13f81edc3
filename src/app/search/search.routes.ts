import type { Routes } from '@angular/router';

/** Composing a search: the search top, choosing an end, the stop list. */
export const searchRoutes: Routes = [
  { path: 'search', loadComponent: () => import('./search-top/search-top.component').then((m) => m.SearchTopComponent) },
  {
    path: 'search/select/:pointSelect/:content',
    loadComponent: () => import('./search-select/search-select.component').then((m) => m.SearchSelectComponent),
  },
  {
    path: 'search/busstop-list',
    loadComponent: () => import('./search-busstop-list/search-busstop-list.component').then((m) => m.SearchBusstopListComponent),
  },
];

/** The result list's code; the search top also fetches it early, since "検索" leads there. */
export const loadSearchResultList = () => import('./result-list/search-result-list.component').then((m) => m.SearchResultListComponent);

/** The results of a search and a trip's detail. */
export const resultRoutes: Routes = [
  { path: 'search/result-list', loadComponent: loadSearchResultList },
  { path: 'search/result-list/:qr-kind', loadComponent: loadSearchResultList },
  { path: 'route-detail', loadComponent: () => import('./route-detail/route-detail.component').then((m) => m.RouteDetailComponent) },
];
