import { setupServer } from 'msw/node';
import { handlers } from './index';

/** The simulated back ends for Vitest. */
export const server = setupServer(...handlers);
export { resetMock, setFault, clearFaults } from './index';
