import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './build';
import { FAULTS } from './faults';

// A fault whose text has moved is reported as "not planted" only when someone runs the
// faults; this keeps each one plantable as the code around it changes.
describe('planted faults', () => {
  it.each(FAULTS.map((fault) => [fault.id, fault] as const))(
    '%s finds its text exactly once',
    (_, fault) => {
      const text = readFileSync(join(ROOT, fault.file), 'utf8');
      const at = text.indexOf(fault.find);
      expect(at).toBeGreaterThanOrEqual(0);
      expect(text.indexOf(fault.find, at + 1)).toBe(-1);
      expect(fault.replace).not.toBe(fault.find);
    },
  );

  it('has one entry per id', () => {
    const ids = FAULTS.map((fault) => fault.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
