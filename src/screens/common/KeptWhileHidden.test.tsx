/*
 * The child under test logs its text each time it renders, so the tests can tell a build that was
 * skipped from one that ran.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeptWhileHidden } from './KeptWhileHidden';

describe('views kept while hidden', () => {
  const renders: string[] = [];
  function Label({ text }: { text: string }) {
    renders.push(text);
    return <Text>{text}</Text>;
  }
  const tree = (shown: boolean, text: string) => (
    <KeptWhileHidden shown={shown}>
      <Label text={text} />
    </KeptWhileHidden>
  );

  it('are not built again while hidden, and show what is current once shown again', () => {
    const { rerender } = render(tree(true, 'one'));
    rerender(tree(false, 'two'));
    rerender(tree(false, 'three'));
    expect(screen.getByText('one')).toBeTruthy();
    rerender(tree(true, 'four'));
    expect(screen.getByText('four')).toBeTruthy();
    // 'two' and 'three' are absent: an update to hidden counts as unchanged, so the child is not
    // called with them.
    expect(renders).toEqual(['one', 'four']);
  });

  // The memo comparison runs only on updates, so a first mount renders whatever `shown` says.
  it('are built the first time even when hidden', () => {
    render(tree(false, 'first'));
    expect(screen.getByText('first')).toBeTruthy();
  });
});
