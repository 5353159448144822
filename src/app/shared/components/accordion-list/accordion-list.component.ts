import { Component, Input } from '@angular/core';

import type { AccordionItem } from '../accordion/accordion.component';

/** A list of questions whose answers open and close, several at once. */
@Component({
  selector: 'app-accordion-list',
  standalone: false,
  templateUrl: './accordion-list.component.html',
  styleUrl: './accordion-list.component.scss',
})
export class AccordionListComponent {
  @Input() accordions?: readonly AccordionItem[] | null;
}
