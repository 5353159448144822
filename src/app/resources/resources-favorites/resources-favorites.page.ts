import { Component } from '@angular/core';

@Component({
  selector: 'app-resources-favorites',
  templateUrl: './resources-favorites.page.html',
  standalone: false,
})
export class ResourcesFavoritesPage {}
