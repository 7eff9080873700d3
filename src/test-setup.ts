import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Components rendered by one test must not leak into the next.
afterEach(() => cleanup());
