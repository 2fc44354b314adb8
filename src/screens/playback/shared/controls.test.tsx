/*
 * Renders the programme details with a given title and reads back the text that reaches the
 * heading, to check when a title is cut and when it is left whole.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppThemeProvider, createAppTheme } from '../../../theme/appTheme';
import { lightPalette } from '../../../theme/tokens';
import { makeVideo } from '../../../testing/fixtures';
import { DETAIL_TEXT_LIMIT } from '../../common/layoutText';
import { ProgrammeDetails } from './controls';

function details(title: string) {
  render(
    <AppThemeProvider theme={createAppTheme(lightPalette)}>
      <ProgrammeDetails video={makeVideo({ kivoId: 'KV1', title })}>
        <Text>actions</Text>
      </ProgrammeDetails>
    </AppThemeProvider>,
  );
  // The title is the only header here and has one string as its child, so its props hold exactly
  // what layout receives.
  return screen.getByRole('header').props.children as string;
}

describe('programme details', () => {
  it('shows a title of ordinary length whole', () => {
    expect(details('Evening news, with the weather')).toBe('Evening news, with the weather');
  });

  it('hands layout a bounded part of a title without spaces, however long', () => {
    const shown = details('x'.repeat(30_000));
    // The one character over the limit is the ellipsis that follows the part kept.
    expect(shown).toHaveLength(DETAIL_TEXT_LIMIT + 1);
    expect(shown.endsWith('\u2026')).toBe(true);
  });
});
