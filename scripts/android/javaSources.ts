import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse } from 'java-parser';

// What Gradle and Capacitor generate or copy in: not ours to check.
const SKIPPED = new Set(['build', '.gradle', 'capacitor-cordova-android-plugins', 'node_modules']);

/** Every Java source under `dir`, our own and the template's. */
export function javaSources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...javaSources(path));
    else if (entry.name.endsWith('.java')) found.push(path);
  }
  return found.sort();
}

/** The sources that do not parse, each with the parser's reason. */
export function unparsable(dir: string): string[] {
  const failures: string[] = [];
  for (const path of javaSources(dir)) {
    try {
      parse(readFileSync(path, 'utf8'));
    } catch (error) {
      failures.push(`${relative(dir, path)}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failures;
}

/** A node of the parser's tree, read structurally: its typed form is a union of every grammar rule. */
interface Node {
  name: string;
  children: Record<string, unknown[]>;
  location?: { startOffset: number; endOffset?: number };
  image?: string;
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && 'children' in value;
const first = (node: Node | undefined, key: string): unknown => node?.children[key]?.[0];

/** The fields of a Java source that have an initializer: name, and the initializer's source text. */
export function fieldInitializers(source: string): Record<string, string> {
  const fields: Record<string, string> = {};
  const visit = (node: Node) => {
    if (node.name === 'variableDeclarator') {
      const id = first(node, 'variableDeclaratorId');
      const name = first(isNode(id) ? id : undefined, 'Identifier');
      const init = first(node, 'variableInitializer');
      if (name && typeof name === 'object' && 'image' in name && typeof name.image === 'string' && isNode(init) && init.location) {
        fields[name.image] = source.slice(init.location.startOffset, (init.location.endOffset ?? init.location.startOffset) + 1);
      }
    }
    for (const children of Object.values(node.children)) for (const child of children) if (isNode(child)) visit(child);
  };
  const tree: unknown = parse(source);
  if (isNode(tree)) visit(tree);
  return fields;
}

/** A Java literal's value (string, number, boolean); other expressions stay as written. */
export function javaValue(initializer: string): string | number | boolean {
  if (initializer === 'true' || initializer === 'false') return initializer === 'true';
  if (/^-?\d+$/.test(initializer)) return Number(initializer);
  // Java's escapes in these texts are those of JSON.
  if (/^"([^"\\]|\\.)*"$/.test(initializer)) return JSON.parse(initializer) as string;
  return initializer;
}
