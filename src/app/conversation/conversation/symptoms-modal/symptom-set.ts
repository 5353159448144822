/** One joint of the body map: its hotspot on the figure and its card in the list. */
export interface SymptomHotspot {
  buttonValue: string;
  buttonText: string;
  xpos: string;
  ypos: string;
  radius: number;
  tipText: string;
  tipXPos: string;
  tipXPosEnd: string;
  tipYPos: string;
  buttonImage: string;
  isStep?: boolean;
  isStepList?: boolean;
}

/** The attributes of a "symptoms" content asset. */
export interface SymptomSet {
  setId?: string;
  baseImage?: string;
  aspectRatio?: number;
  submitButtonText?: string;
  symptoms?: { attributes?: SymptomHotspot[] };
}

export const TOUR_STEPS = 5;
export const TOUR_START_DELAY_MS = 500;
export const TOUR_STEP_WAIT_MS = 100;
export const TOUR_REMEASURE_MS = 600;
/** From this inner width on, the sheet holds the screen in portrait. */
export const PORTRAIT_LOCK_MIN_WIDTH = 600;

/** The tour's progress after a step: the first step shows 12, not 20. */
export function tourProgress(step: number): number {
  return step <= 1 ? 12 : (step / TOUR_STEPS) * 100;
}

/** The tapped entry becomes the selection; tapping it again clears it; recorded entries are ignored. */
export function nextSelection(
  current: SymptomHotspot | undefined,
  tapped: SymptomHotspot,
  recorded: readonly { buttonValue?: string }[],
): SymptomHotspot | undefined {
  if (current?.buttonValue === tapped.buttonValue) {
    return undefined;
  }
  if (recorded.some((entry) => entry.buttonValue === tapped.buttonValue)) {
    return current;
  }
  return tapped;
}
