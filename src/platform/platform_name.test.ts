/*
 * Checks that the platform taken at start outlasts a later change to the page's globals:
 * Capacitor's own answer turns to android, while platformName and isNativePlatform still answer
 * from the value fixed before.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { fixPlatform, isNativePlatform, platformName } from './platform_name';

describe('the platform taken at start', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'androidBridge');
  });

  it('holds when a global of the page later says another, as a shadowing element would', () => {
    fixPlatform();
    // What an element with the id "androidBridge" does to the page's globals.
    Object.assign(window, { androidBridge: document.createElement('p') });
    expect(Capacitor.getPlatform()).toBe('android');
    expect(platformName()).toBe('web');
    expect(isNativePlatform()).toBe(false);
  });
});
