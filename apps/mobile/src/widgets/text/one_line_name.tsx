// A name typed by the user, shown cleaned on one line in its own bidi
// isolate, so that its direction cannot spill into the text beside it; a
// name too long for the line is cut with an ellipsis.
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { cleanName } from '../../utils/plain_name.ts';

export type OneLineNameProps = Omit<TypographyProps, 'children' | 'noWrap'> & { readonly name: string };

export function OneLineName({ name, ...typography }: OneLineNameProps) {
  return (
    <Typography noWrap {...typography}>
      <bdi>{cleanName(name)}</bdi>
    </Typography>
  );
}
