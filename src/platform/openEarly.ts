import { openStorageEarly } from '.';

// Imported first by the entry: ES modules run in import order, so this runs before React's code
// is evaluated, and the protected storage opens while it is.
openStorageEarly();
