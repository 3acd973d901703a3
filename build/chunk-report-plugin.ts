import type { Plugin } from 'vite';

interface ChunkReport {
  file: string;
  entry: boolean;
  /** Rendered bytes per source module (before minification of the whole chunk). */
  modules: Record<string, number>;
  imports: string[];
  dynamicImports: string[];
}

/** Writes chunk-modules.json beside the build, so the size check can say what each first-screen chunk holds. */
export function chunkReportPlugin(): Plugin {
  return {
    name: 'vellmora-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkReport[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(item.modules)) modules[id] = info.renderedLength;
        chunks.push({
          file: item.fileName,
          entry: item.isEntry,
          modules,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
        });
      }
      this.emitFile({ type: 'asset', fileName: 'chunk-modules.json', source: JSON.stringify(chunks) });
    },
  };
}
