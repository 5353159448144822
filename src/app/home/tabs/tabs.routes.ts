/*
 * Defines the routes of the tab shell: TabsPage hosts home, goals and resources as children, and
 * their page modules are loaded by dynamic import. Empty paths at the root and below tabs lead to
 * the home tab, and an empty resources path leads to the full list. The home tab alone carries a
 * guard here. The preloadFrom entries are plain route data, to which the router itself attaches no
 * meaning.
 */
import { Routes } from '@angular/router';

import { CaregiverGuard } from '../../core/guards/caregiver.guard';
import { TabsPage } from './tabs.page';

/** Child routes of the tab shell; each tab keeps its own navigation stack. */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'homeTab',
        canActivate: [CaregiverGuard],
        children: [
          {
            path: '',
            data: { preloadFrom: ['/login', '/onboarding-transition'] },
            loadChildren: () => import('../home-tab/home.module').then((m) => m.HomePageModule),
          },
        ],
      },
      {
        path: 'goalsTab',
        children: [
          {
            path: '',
            data: { preloadFrom: ['/tabs'] },
            loadChildren: () => import('../../goals/goals-tab/goals.module').then((m) => m.GoalsPageModule),
          },
        ],
      },
      {
        path: 'resources',
        children: [
          { path: '', redirectTo: 'all', pathMatch: 'full' },
          {
            path: 'all',
            data: { preloadFrom: ['/tabs'] },
            loadChildren: () => import('../../resources/resources-all/resources.module').then((m) => m.ResourcesPageModule),
          },
          {
            path: 'favorites',
            // Unlike the other lazily loaded pages here, this one has no preloadFrom data.
            loadChildren: () =>
              import('../../resources/resources-favorites/resources-favorites.module').then((m) => m.ResourcesFavoritesPageModule),
          },
        ],
      },
      { path: '', redirectTo: '/tabs/homeTab', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/homeTab', pathMatch: 'full' },
];
