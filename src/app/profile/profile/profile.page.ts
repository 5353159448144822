import { Component } from '@angular/core';

@Component({
  selector: 'profile',
  templateUrl: './profile.page.html',
  standalone: false,
})
export class ProfilePage {}
