import { AppBar, Toolbar, Typography } from '@mui/material';

/** A titled page for a screen that has no body yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <div className="screen">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
