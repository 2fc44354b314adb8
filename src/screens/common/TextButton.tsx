import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { themedStyles } from '../../theme/appTheme';

/** Paper's button, pressable over the least target size even where it is drawn compact. */
export function TextButton({ style, contentStyle, ...rest }: ComponentProps<typeof Button>) {
  const styles = useStyles();
  return (
    <Button
      {...rest}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
    />
  );
}

const useStyles = themedStyles(({ minTarget }) => ({
  button: { minWidth: minTarget, justifyContent: 'center' },
  content: { minHeight: minTarget },
}));
