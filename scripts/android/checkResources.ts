import { resolve } from 'node:path';
import { checkResources } from './aaptCheck';
import { checkDir } from './javaBuild';

// res/ and the manifest through Debian's aapt (see aaptCheck.ts): an attribute, a resource or a
// reference that Android's own tool refuses fails here, not in Gradle's build.
const android = resolve(import.meta.dirname, '../../android');
const result = await checkResources(android, `${checkDir(android)}/aapt`);
(result.ok ? console.log : console.error)(result.output);
if (!result.ok) process.exit(1);
