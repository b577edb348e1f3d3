import type { Rollup } from 'vite';

/**
 * Sorts the modules of a returning rider's start into chunks: the entry's own modules stay in the
 * first chunk, and the modules of the sign-in screen and both shells that it does not hold make
 * one chunk, with one style sheet. Split by what shares them, they came as some twenty scripts and
 * style sheets, each a request and a link the start waited for.
 *
 * `entry` and `roots` are the modules' paths. The entry's modules are named as a chunk too: Rollup
 * otherwise puts every module a named chunk imports into it, the entry's own among them.
 */
export function sessionChunks(entry: string, roots: string[], first: string, session: string): Rollup.GetManualChunk {
  let groups: { first: Set<string>; session: Set<string> } | null = null;
  return (id, { getModuleInfo }) => {
    if (!groups) {
      const reached = (starts: string[]) => {
        const seen = new Set<string>();
        const next = [...starts];
        for (let module = next.pop(); module !== undefined; module = next.pop()) {
          if (seen.has(module)) continue;
          seen.add(module);
          next.push(...(getModuleInfo(module)?.importedIds ?? []));
        }
        return seen;
      };
      const firstModules = reached([entry]);
      groups = { first: firstModules, session: new Set([...reached(roots)].filter((module) => !firstModules.has(module))) };
    }
    if (groups.first.has(id)) return first;
    return groups.session.has(id) ? session : null;
  };
}
