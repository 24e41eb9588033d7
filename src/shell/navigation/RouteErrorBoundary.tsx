import { Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { ReloadNeededError } from '@/config/loadOnce';
import { reportZoneError } from '@/platform/runtime/crashReporting';
import { useTexts } from '@/shell/ConfigProvider';

interface Props {
  readonly children: ReactNode;
  readonly onBack?: () => void;
}

interface State {
  /** Whether the screen failed, and whether its code can come only with a new page. */
  readonly failed?: { readonly reload: boolean };
}

/**
 * Keeps a failing screen from blanking the app: the error goes to the crash reporter, the user gets a plain
 * notice with one way on: "Try again" draws the screen anew (loading its chunk again if that is what failed),
 * or "Reload" where its chunk can come only with a new page.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { failed: { reload: error instanceof ReloadNeededError } };
  }

  override componentDidCatch(error: unknown) {
    void reportZoneError(error);
  }

  override render() {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    return (
      <FailedScreen
        reload={failed.reload}
        onRetry={() => this.setState({ failed: undefined })}
        onBack={this.props.onBack}
      />
    );
  }
}

function FailedScreen({ reload, onRetry, onBack }: { reload: boolean; onRetry: () => void; onBack?: () => void }) {
  const texts = useTexts();
  return (
    <div className="screen" role="alert" style={{ alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Typography variant="h6">{texts['screen.failed']}</Typography>
      <Button variant="contained" onClick={reload ? () => window.location.reload() : onRetry}>
        {texts[reload ? 'screen.reload' : 'screen.tryAgain']}
      </Button>
      {onBack && (
        <Button variant="outlined" onClick={onBack}>
          {texts['screen.back']}
        </Button>
      )}
    </div>
  );
}
