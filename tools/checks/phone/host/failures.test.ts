/*
 * Checks how failures are sorted into expected and unexpected. Expectations match on both kind and
 * message, and rejections stay pending until all() reads them.
 */
import { Failures } from './failures';

describe('Failures', () => {
  it('takes an expected failure out of the verdict and counts the expectation met', () => {
    const failures = new Failures();
    failures.expect('unhandled rejection', /Malformed/);
    failures.rejected(1, new Error('Malformed UTF-8 at offset 5'));
    failures.add('console.error', 'Malformed, but logged');
    // The logged message matches the pattern too but has another kind, so it stays. all() must
    // precede unmet(), which reads the matches all() gathered.
    expect(failures.all().map((f) => f.kind)).toEqual(['console.error']);
    expect(failures.unmet()).toEqual([]);
  });

  it('names an expected failure that never came', () => {
    const failures = new Failures();
    failures.expect('unhandled rejection', /Malformed/);
    failures.rejected(1, new Error('Something else'));
    expect(failures.all()).toHaveLength(1);
    expect(failures.unmet()).toEqual(['unhandled rejection matching /Malformed/']);
  });

  it('forgets a rejection handled later', () => {
    const failures = new Failures();
    failures.rejected(7, new Error('late catch'));
    // The id ties the two calls together; the error is not compared.
    failures.handledLater(7);
    expect(failures.all()).toEqual([]);
  });
});
