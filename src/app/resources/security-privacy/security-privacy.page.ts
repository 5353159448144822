import { Component } from '@angular/core';

@Component({
  selector: 'app-security-privacy',
  templateUrl: './security-privacy.page.html',
  standalone: false,
})
export class SecurityPrivacyPage {}
