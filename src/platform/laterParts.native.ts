import type { LaterParts } from './laterParts';

// Phones run one bundle compiled ahead: no part is worth a task of its own.
export const laterParts = [] satisfies LaterParts;
