/*
 * Gives the core in-app browser bridge's type and injection token local names.
 */
import { IN_APP_BROWSER_BRIDGE, type InAppBrowserBridge } from '../../core/services/in-app-browser';

export type InAppBrowser = InAppBrowserBridge;

/**
 * This is the same token object, so a provider registered under either name serves both.
 */
export const IN_APP_BROWSER = IN_APP_BROWSER_BRIDGE;
