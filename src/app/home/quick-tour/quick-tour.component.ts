/*
 * Shows the slides that one edition has for one feature as a carousel inside a modal. ngOnInit
 * picks the slides from the inputs, ngAfterViewInit starts the carousel on the rendered element,
 * and both the init and the slide-change callback end in handleSlide, which decides between
 * pagination and close button. That update is deferred through a single timer, which ngOnDestroy
 * clears.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { ModalController, Platform } from '@ionic/angular';

import type { EditionId } from '../../core/constants/editions';
import {
  QuickTourSlides,
  type QuickTourImage,
  type QuickTourSection,
  type QuickTourSlide,
} from '../../core/constants/quick-tour-slides';
import { AnalyticsService } from '../../core/services/analytics.service';
import { DEFAULT_IMAGE_FOLDER } from '../../core/helpers/utils';
import { CarouselService, showPagination, type Carousel } from '../carousel/carousel.service';

export const QUICK_TOUR_MODAL_CLASS = 'quick-tour-modal';
const ONBOARDING_SUBSECTION = 'Onboarding';

/** A short carousel of annotated screens of one feature, shown as a modal. */
@Component({
  selector: 'quick-tour',
  templateUrl: './quick-tour.component.html',
  styleUrls: ['./quick-tour.component.scss'],
  // The modal's own frame lies outside this component, so its styles must be global.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class QuickTourComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() readonly theme?: EditionId;
  @Input() readonly context?: QuickTourSection;
  @Input() readonly pagename?: string;
  @Input() readonly isOnboarding: boolean = false;

  @ViewChild('carousel') private readonly carouselRef?: ElementRef<HTMLElement>;

  protected slides: readonly QuickTourSlide[] = [];
  protected displayCloseButton = false;
  private pending?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly modalController: ModalController,
    private readonly platform: Platform,
    private readonly analytics: AnalyticsService,
    private readonly carousels: CarouselService,
  ) {}

  ngOnInit(): void {
    const edition = this.theme ? QuickTourSlides[this.theme] : undefined;
    // A missing theme or context, or a section the edition does not have, gives an empty list, so
    // slides is an array in every case.
    this.slides = (this.context && edition?.[this.context]) || [];
    // Tours of editions without their own page names are not reported.
    if (this.isOnboarding && this.pagename) {
      void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: this.pagename });
    }
  }

  async ngAfterViewInit(): Promise<void> {
    // The view query is filled only once the view is built, which is why the carousel starts here
    // and not in ngOnInit.
    const element = this.carouselRef?.nativeElement;
    if (!element) {
      return;
    }
    const carousel = await this.carousels.start(element, {
      onInit: (c) => this.handleSlide(c),
      onSlideChange: (c) => this.handleSlide(c),
    });
    // Without a carousel the state is still worked out once, from index 0, so a tour of one slide
    // or none gets its close button.
    if (!carousel) {
      this.handleSlide(undefined);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.pending);
  }

  /** The picture for this device and, on a tablet, for how it is held. */
  protected qtImage(image: QuickTourImage): string {
    const tablet = this.platform.is('tablet') || this.platform.is('ipad');
    if (!tablet) {
      return DEFAULT_IMAGE_FOLDER + image.path;
    }
    // Equal height and width count as landscape.
    const upright = this.platform.height() > this.platform.width();
    return DEFAULT_IMAGE_FOLDER + (upright ? image.tabletPath : image.tabletLsPath);
  }

  protected handleSlide(carousel: Carousel | undefined): void {
    // With 4 slides, index 3 gives 3 >= 3 and is the last one; an empty list gives 0 >= -1 and
    // counts as last too.
    const last = (carousel?.activeIndex ?? 0) >= this.slides.length - 1;
    // An update still waiting is dropped, so only the latest slide decides what is shown.
    clearTimeout(this.pending);
    // The carousel is still settling on this turn.
    this.pending = setTimeout(() => {
      if (carousel) {
        showPagination(carousel, !last);
      }
      this.displayCloseButton = last;
    });
  }

  protected closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
