export enum FeatureSetStatus {
  Supported = 'SUPPORTED',
  Deprecated = 'DEPRECATED',
  MostRecent = 'MOST_RECENT',
}

export interface FeatureEntry {
  id: string;
  /** A switch, a device rule name, or rule names that must all hold. */
  active: boolean | string | string[];
}

export interface FeatureSet {
  features?: FeatureEntry[];
  version: string;
  status: FeatureSetStatus;
}

export interface FeatureFlagObserverOptions {
  root: Element;
  /** State of flagged elements while no set is known or their feature is not in it. */
  displayAllOnNoFeatureSet?: boolean;
}

type DeviceRule = (win: Window) => boolean;

function userAgentHas(win: Window, ...names: string[]): boolean {
  const ua = (win.navigator?.userAgent ?? '').toLowerCase();
  return names.some((name) => ua.includes(name.toLowerCase()));
}

function isTablet(win: Window): boolean {
  const shorter = Math.min(win.innerWidth, win.innerHeight);
  const longer = Math.max(win.innerWidth, win.innerHeight);
  return shorter > 460 && shorter < 820 && longer > 780 && longer < 1400;
}

export const deviceRules: Readonly<Record<string, DeviceRule>> = {
  ipad: (win) => userAgentHas(win, 'iPad'),
  iphone: (win) => userAgentHas(win, 'iPhone'),
  ios: (win) => userAgentHas(win, 'iPad', 'iPhone', 'iPod'),
  android: (win) => userAgentHas(win, 'Android'),
  tablet: isTablet,
  mobile: (win) => !isTablet(win),
};

// Node has no DOM; the class must still load there.
const ObserverBase: typeof MutationObserver =
  globalThis.MutationObserver ??
  (class {
    observe(): void {}
    disconnect(): void {}
    takeRecords(): MutationRecord[] {
      return [];
    }
  } as unknown as typeof MutationObserver);

/** Shows or hides every element carrying "data-feature" below the root according to the feature set. */
export class FeatureFlagObserver extends ObserverBase {
  static readonly ATTR_FEATURE = 'data-feature';

  private readonly root: Element;
  private readonly win: Window;
  private readonly displayAllOnNoFeatureSet: boolean;
  private set: FeatureSet | undefined;

  constructor(options: FeatureFlagObserverOptions) {
    // The platform may hand the callback its own observer object, not this one.
    const target: { observer?: FeatureFlagObserver } = {};
    super((records) => records.forEach(() => target.observer?.update()));
    target.observer = this;
    this.root = options.root;
    this.win = (options.root.ownerDocument?.defaultView ?? globalThis) as unknown as Window;
    this.displayAllOnNoFeatureSet = options.displayAllOnNoFeatureSet ?? false;
    this.observe(this.root, { childList: true, subtree: true });
    this.update();
  }

  set featureSet(set: FeatureSet) {
    this.set = set;
    this.update();
  }

  getFeature(id: string): FeatureEntry | undefined {
    return this.set?.features?.find((feature) => feature.id === id);
  }

  isFeatureActive(feature: FeatureEntry): boolean {
    const active: unknown = feature.active;
    if (typeof active === 'boolean') {
      return active;
    }
    if (Array.isArray(active)) {
      return active.every((rule) => this.ruleHolds(rule));
    }
    if (typeof active === 'string') {
      return this.ruleHolds(active);
    }
    return false;
  }

  update(): void {
    for (const element of this.getFeatureElements(this.root)) {
      let state = this.displayAllOnNoFeatureSet;
      if (this.set) {
        const feature = this.getFeature(
          element.getAttribute(FeatureFlagObserver.ATTR_FEATURE) ?? '',
        );
        if (feature) {
          state = this.isFeatureActive(feature);
        }
      }
      this.setElementState(element, state);
    }
  }

  getFeatureElements(element: Element): Element[] {
    return Array.from(element.querySelectorAll(`[${FeatureFlagObserver.ATTR_FEATURE}]`));
  }

  /** A bare, empty "hidden" set by the page is left alone when showing. */
  setElementState(element: Element, show: boolean): void {
    const hidden = element.getAttribute('hidden');
    if (show) {
      if (hidden !== null && hidden !== '') {
        element.removeAttribute('hidden');
      }
    } else if (hidden !== 'true') {
      element.setAttribute('hidden', 'true');
    }
  }

  private ruleHolds(name: unknown): boolean {
    if (typeof name !== 'string') {
      return false;
    }
    // Own rules only: a name like "constructor" must not reach Object.prototype.
    const key = name.toLowerCase();
    return Object.hasOwn(deviceRules, key) ? deviceRules[key](this.win) : false;
  }
}
