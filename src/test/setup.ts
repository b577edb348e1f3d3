import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { clearMessages } from '../components/ui';

// Screens load lazily from the route table: on a busy machine the first import in a worker can
// take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  clearMessages();
});
