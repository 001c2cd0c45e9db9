import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';

// no test ends with a code load still running (a preload nobody awaits): it would land after teardown
afterEach(() => vi.dynamicImportSettled());
