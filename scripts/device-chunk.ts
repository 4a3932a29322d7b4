import type { CodeSplittingGroup } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The device page loads only the code it runs. Modules it imports at start that pages use as well
 * (the dialogs, the package descriptor, ...) travel in a small chunk of their own instead of pulling
 * the whole page library into the device; modules only the device runs stay in its entry. The device's
 * static imports are read from the module graph once it is built (`deviceEntry` is its HTML file).
 */
export function deviceChunk(deviceEntry: string): { plugin: Plugin; group: CodeSplittingGroup } {
  const modules = new Set<string>();
  const plugin: Plugin = {
    name: 'tovarin-device-chunk',
    apply: 'build',
    buildEnd() {
      modules.clear();
      const visit = (id: string): void => {
        if (modules.has(id)) return;
        modules.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
      };
      visit(deviceEntry);
      modules.delete(deviceEntry);
    },
  };
  // Captured before the library group (priority); shared by the device and at least one page.
  const group: CodeSplittingGroup = {
    name: 'device-shared',
    test: (id) => modules.has(id),
    minShareCount: 2,
    priority: 1,
  };
  return { plugin, group };
}
