import { closeBrowser } from './harness';

jest.setTimeout(90_000);

afterAll(closeBrowser);
