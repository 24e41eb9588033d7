/*
 * Binds the viewer's share action to sharePicture, handing it the platform's services, the texts
 * and a way to show progress. The one piece of state is sharing, defined from the moment
 * showProgress runs until the function it resolved with is called.
 */
import { useCallback, useState } from 'react';
import type { PictureItem } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import { useTexts } from '@/shell/ConfigProvider';
import { sharePicture } from './sharePicture';

/**
 * Sharing from the viewer: `share` sends the picture at the pager's position to the share sheet,
 * the "Sharing" dialog showing while its copy is written.
 */
export function useShareFlow(
  pictures: readonly PictureItem[],
  linkOf?: (index: number) => string | undefined,
): {
  readonly sharing: { readonly onShown: () => void } | undefined;
  readonly share: (pagePosition: number) => void;
} {
  const platform = usePlatform();
  const debug = useDebugOutput();
  const texts = useTexts();
  const [sharing, setSharing] = useState<{ readonly onShown: () => void }>();
  const showProgress = useCallback(
    () =>
      new Promise<() => void>((resolve) => {
        // The promise resolves only once onShown is called, and its value is the function that
        // clears the state, so the party awaiting it decides when the dialog goes.
        setSharing({ onShown: () => resolve(() => setSharing(undefined)) });
      }),
    [],
  );
  const share = (pagePosition: number) => {
    unawaited(
      sharePicture({
        pictures,
        pagePosition,
        assets: platform.assets,
        files: platform.files,
        channel: platform.share,
        showProgress,
        debug,
        linkOf,
        sharePopupTitle: texts['share.title'],
      }),
    );
  };
  return { sharing, share };
}
