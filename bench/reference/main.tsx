// The floor the app's first load is measured against: the same React, MUI and Vite, with an app bar,
// a drawer, a button and a progress indicator, and nothing of the app.
import MenuIcon from '@mui/icons-material/Menu';
import {
  AppBar,
  Button,
  CircularProgress,
  CssBaseline,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Reference() {
  const [open, setOpen] = useState(false);
  return (
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={() => setOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Reference
          </Typography>
        </Toolbar>
      </AppBar>
      <Drawer open={open} onClose={() => setOpen(false)} slotProps={{ paper: { 'aria-label': 'Menu' } as object }}>
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => setOpen(false)}>
              <ListItemText primary="Close" />
            </ListItemButton>
          </ListItem>
        </List>
      </Drawer>
      <main style={{ padding: 16 }}>
        <Button variant="contained">Button</Button>
        <CircularProgress aria-label="Loading" />
      </main>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Reference />);
