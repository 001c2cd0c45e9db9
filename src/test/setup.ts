import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// code loaded on first use may take a while on a cold clone or a busy machine
configure({ asyncUtilTimeout: 5000 });

// no test ends with a code load still running (a preload nobody awaits): it would land after teardown
afterEach(() => vi.dynamicImportSettled());
