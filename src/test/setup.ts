import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { clearMessages } from '../components/ui';

afterEach(() => {
  cleanup();
  clearMessages();
});
