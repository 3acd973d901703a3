import { tsImport } from 'tsx/esm/api';

const VIRTUAL_ID = 'virtual:app-scheme';

/**
 * Generates the scheme while building, so the colour library stays out of the app's
 * first download; the app imports the finished colours from `virtual:app-scheme`.
 */
export function appSchemePlugin() {
  return {
    name: 'app-scheme',
    resolveId(id: string) {
      return id === VIRTUAL_ID ? '\0' + VIRTUAL_ID : undefined;
    },
    async load(id: string) {
      if (id !== '\0' + VIRTUAL_ID) return undefined;
      // The colour library's extensionless ES imports need tsx's resolver outside Vite.
      const lib = (await tsImport('./app-scheme.ts', import.meta.url)) as typeof import('./app-scheme');
      return `export const SEED_COLOR = ${JSON.stringify(lib.SEED_COLOR)};\nexport const scheme = ${JSON.stringify(lib.lightScheme())};\n`;
    },
  };
}
