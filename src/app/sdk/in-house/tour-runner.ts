export interface TourProgress {
  isComplete: boolean;
  isLastStep: boolean;
  lastStepIndex: number;
}

export type CaptionStyles = Record<string, string>;

interface StepBase {
  /** How many steps to move on when this one cannot run (default 1). */
  skip?: number;
}

/** Points at elements on the page and explains them. */
export interface FeatureStep extends StepBase {
  type: 'feature';
  selectors: string[];
  title?: string;
  text: string;
  styles?: CaptionStyles;
}

/** Moves the app somewhere before the next steps. */
export interface NavStep extends StepBase {
  type: 'nav';
  route: string;
}

export type TourStep = FeatureStep | NavStep;

/** Shows a caption over the elements; resolves "next" on the next tap, "done" when the person ends the tour. */
export interface TourCaption {
  show(step: FeatureStep, elements: Element[], styles: CaptionStyles): Promise<'next' | 'done'>;
  hide(): void;
}

export interface TourNavigator {
  run(step: NavStep): Promise<unknown>;
}

export interface TourCallbacks {
  next?(progress: TourProgress): void;
  done?(progress: TourProgress): void;
}

export const DEFAULT_CAPTION_STYLES: CaptionStyles = {
  background: '#ffffff',
  color: '#222222',
  borderRadius: '12px',
  padding: '16px',
  maxWidth: '280px',
};

/** Runs a guided tour step by step over a caption component and a navigator. */
export class TourRunner {
  constructor(
    private readonly caption: TourCaption,
    private readonly navigator: TourNavigator,
    private readonly root: ParentNode = document,
    private readonly defaultStyles: CaptionStyles = DEFAULT_CAPTION_STYLES,
  ) {}

  async run(steps: TourStep[], callbacks: TourCallbacks = {}): Promise<TourProgress> {
    let index = 0;
    let lastStepIndex = -1;
    const finish = (isComplete: boolean): TourProgress => {
      this.caption.hide();
      const progress = { isComplete, isLastStep: lastStepIndex === steps.length - 1, lastStepIndex };
      callbacks.done?.(progress);
      return progress;
    };
    while (index < steps.length) {
      const step = steps[index];
      const skip = Math.max(1, step.skip ?? 1);
      if (step.type === 'nav') {
        try {
          await this.navigator.run(step);
        } catch {
          if (step.skip === undefined) return finish(false);
          index += skip;
          continue;
        }
        lastStepIndex = index;
        index += 1;
        continue;
      }
      const elements = this.visibleElements(step.selectors);
      if (!elements) {
        index += skip;
        continue;
      }
      const answer = await this.caption.show(step, elements, { ...this.defaultStyles, ...step.styles });
      lastStepIndex = index;
      if (answer === 'done') {
        return finish(false);
      }
      callbacks.next?.({ isComplete: false, isLastStep: index === steps.length - 1, lastStepIndex });
      index += 1;
    }
    return finish(true);
  }

  /** Every selector must find an element that is not marked hidden="true". */
  private visibleElements(selectors: string[]): Element[] | undefined {
    const found: Element[] = [];
    for (const selector of selectors) {
      let element: Element | null;
      try {
        element = this.root.querySelector(selector);
      } catch {
        return undefined;
      }
      if (!element || element.getAttribute('hidden') === 'true') return undefined;
      found.push(element);
    }
    return found;
  }
}
