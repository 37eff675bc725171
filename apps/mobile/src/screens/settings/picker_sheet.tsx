// The sheet every picker row opens: a title and one row per option, a check
// mark on the current one, as tall as its content. A tap calls back first and
// then closes; closing it any other way calls nothing.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { IconComponent } from '../../widgets/common/app_icons.tsx';
import { CheckIcon } from '../../widgets/common/view_icons.tsx';
import { ContentSheet } from '../../widgets/common/content_sheet.tsx';

export interface PickerOption {
  readonly label: string;
  readonly description?: string;
  readonly icon?: IconComponent;
  readonly selected: boolean;
  readonly onPick: () => void;
}

export interface PickerSheetContent {
  readonly title: string;
  readonly options: readonly PickerOption[];
}

/** The sheet's element and a function that opens it with its content. */
export function usePickerSheet(): { readonly sheet: ReactNode; readonly open: (content: PickerSheetContent) => void } {
  const [content, setContent] = useState<PickerSheetContent>();
  const close = () => setContent(undefined);
  const sheet = (
    <ContentSheet open={content !== undefined} onClose={close}>
      {content && (
        <>
          <Typography variant="titleLarge" component="h2" sx={{ px: 3, pt: 3, pb: 1 }}>
            {content.title}
          </Typography>
          <List aria-label={content.title}>
            {content.options.map((option) => (
              <ListItemButton
                key={option.label}
                selected={option.selected}
                onClick={() => {
                  option.onPick();
                  close();
                }}
                sx={{ px: 3 }}
              >
                {option.icon && (
                  <ListItemIcon>
                    <option.icon color={option.selected ? 'primary' : undefined} />
                  </ListItemIcon>
                )}
                <ListItemText primary={option.label} secondary={option.description} />
                {option.selected && <CheckIcon color="primary" titleAccess="✓" />}
              </ListItemButton>
            ))}
          </List>
        </>
      )}
    </ContentSheet>
  );
  return { sheet, open: setContent };
}
