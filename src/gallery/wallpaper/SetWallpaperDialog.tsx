import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import { Dialog, DialogTitle, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { type ReactNode, useId } from 'react';
import type { TextKey } from '@/config/texts';
import { useTexts } from '@/shell/ConfigProvider';
import { useBackWhileOpen } from '@/shell/navigation/useBackWhileOpen';
import { WallpaperLocation } from './WallpaperCubit';

interface Entry {
  readonly label: TextKey;
  readonly icon: ReactNode;
  readonly location: WallpaperLocation;
  readonly paddingBottom: number;
}

const ENTRIES: readonly Entry[] = [
  { label: 'wallpaper.homeScreen', icon: <Home />, location: WallpaperLocation.homeScreen, paddingBottom: 0 },
  { label: 'wallpaper.lockScreen', icon: <Lock />, location: WallpaperLocation.lockScreen, paddingBottom: 0 },
  { label: 'wallpaper.both', icon: <Smartphone />, location: WallpaperLocation.both, paddingBottom: 12 },
];

export interface SetWallpaperDialogProps {
  readonly open: boolean;
  /** The chosen location; undefined when the dialog was dismissed (tap outside, back). */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

/** Where to set the wallpaper: home screen, lock screen or both. */
export function SetWallpaperDialog({ open, onClose }: SetWallpaperDialogProps) {
  const titleId = useId();
  const texts = useTexts();
  useBackWhileOpen(open, () => onClose(undefined));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { mx: '40px', my: '24px', minWidth: 280 } } }}
    >
      <DialogTitle id={titleId} sx={{ p: '24px 24px 20px' }}>
        {texts['wallpaper.title']}
      </DialogTitle>
      <List disablePadding>
        {ENTRIES.map((entry) => (
          <ListItem key={entry.label} disablePadding>
            <ListItemButton
              // A one-line list entry with a leading icon, 56 high, inside its inset (24 left and right, the last
              // 12 more below): the inset adds to the row rather than eating into it.
              sx={{ minHeight: 56 + entry.paddingBottom, p: `0 24px ${entry.paddingBottom}px` }}
              onClick={() => onClose(entry.location)}
            >
              <ListItemIcon sx={{ color: 'primary.dark' }}>{entry.icon}</ListItemIcon>
              <ListItemText primary={texts[entry.label]} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
