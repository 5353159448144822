import { Component, Input } from '@angular/core';

import { TrustedMarkupService, type Markup } from '../../markup/trusted-markup';

/** One question and answer of an accordion list; the answer is markup. */
export interface AccordionItem {
  title: string;
  body: Markup;
}

/** One question whose answer opens and closes under it. */
@Component({
  selector: 'app-accordion',
  standalone: false,
  templateUrl: './accordion.component.html',
  styleUrl: './accordion.component.scss',
})
export class AccordionComponent {
  @Input() accordion?: AccordionItem;
  /** Key of the item in its group. */
  @Input() value = '';

  constructor(private readonly markup: TrustedMarkupService) {}

  protected get body(): Markup {
    return this.markup.forInnerHtml(this.accordion?.body);
  }
}
