import { resolve } from 'node:path';
import { javaSources, unparsable } from './javaSources';

// The Java of android/ cannot be compiled here (no Android SDK); a syntax slip fails this check instead.
const android = resolve(import.meta.dirname, '../../android');
const failures = unparsable(android);
if (failures.length > 0) {
  console.error(`Java sources that do not parse:\n${failures.join('\n')}`);
  process.exit(1);
}
console.log(`${javaSources(android).length} Java sources parse`);
