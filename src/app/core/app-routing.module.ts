/*
 * Redirects the empty path to hello, matched in full because an empty prefix fits every address,
 * and loads that page's module lazily.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'hello', pathMatch: 'full' },
  {
    path: 'hello',
    loadChildren: () => import('../onboarding/hello/hello.module').then((m) => m.HelloPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
