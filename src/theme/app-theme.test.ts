/*
 * Pins three colours computed from the seed and checks that the virtual module hands over the same
 * scheme as the build function.
 */
import { describe, expect, it } from 'vitest';
import { scheme } from 'virtual:app-scheme';
import { lightScheme } from '../../build/app-scheme';

describe('app colour scheme', () => {
  it('is the Material 3 tonal-spot light scheme of the seed #007AFF', () => {
    expect(lightScheme()).toMatchObject({ primary: '#445e91', onPrimary: '#ffffff', surface: '#f9f9ff' });
  });

  it('reaches the app through the build step unchanged', () => {
    expect(scheme).toEqual(lightScheme());
  });
});
