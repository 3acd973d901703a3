import { registerPlugin } from '@capacitor/core';
import type { ImmersiveModePlugin } from './definitions';

// Native only: the browser platform never calls it, so there is no web implementation.
const ImmersiveMode = registerPlugin<ImmersiveModePlugin>('ImmersiveMode');

export * from './definitions';
export { ImmersiveMode };
