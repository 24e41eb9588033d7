import { Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { reportZoneError } from '@/platform/crashReporting';

interface Props {
  readonly children: ReactNode;
  readonly onBack?: () => void;
}

/** Keeps a failing screen from blanking the app: the error goes to the crash reporter, the user gets a plain notice. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    void reportZoneError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen" role="alert" style={{ alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <Typography variant="h6">This screen could not be shown.</Typography>
        {this.props.onBack && (
          <Button variant="outlined" onClick={this.props.onBack}>
            Back
          </Button>
        )}
      </div>
    );
  }
}
