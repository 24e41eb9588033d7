import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { IconButton } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { useTexts } from '@/shell/ConfigProvider';
import type { PageStep } from './pagerSteps';

export interface PagerButtonsProps {
  readonly index: number;
  readonly count: number;
  readonly onStep: (step: PageStep) => void;
}

/**
 * Previous and next beside the picture, on wide screens (the style sheet hides them on a phone); each is gone at
 * its end. The one that had the focus hands it to the other when it goes.
 */
export function PagerButtons({ index, count, onStep }: PagerButtonsProps) {
  const texts = useTexts();
  const buttons = useRef<Partial<Record<PageStep, HTMLButtonElement>>>({});
  // The button that had the focus as it went; set while it is taken out, before the focus falls to the page.
  const handOver = useRef<PageStep | undefined>(undefined);
  useEffect(() => {
    const gone = handOver.current;
    handOver.current = undefined;
    if (gone) buttons.current[gone === 'next' ? 'previous' : 'next']?.focus();
  });
  // Stable, so that React hands each button over only when it goes.
  const refs = useMemo(() => {
    const refOf = (step: 'previous' | 'next') => (element: HTMLButtonElement | null) => {
      if (!element) return;
      buttons.current[step] = element;
      return () => {
        if (document.activeElement === element) handOver.current = step;
        delete buttons.current[step];
      };
    };
    return { previous: refOf('previous'), next: refOf('next') };
  }, []);
  const button = (step: 'previous' | 'next', shown: boolean) =>
    shown && (
      <IconButton
        ref={refs[step]}
        className="viewer-pager-button"
        data-step={step}
        aria-label={texts[step === 'next' ? 'viewer.next' : 'viewer.previous']}
        onClick={() => onStep(step)}
      >
        {step === 'next' ? <ChevronRight fontSize="large" /> : <ChevronLeft fontSize="large" />}
      </IconButton>
    );
  return (
    <>
      {button('previous', index > 0)}
      {button('next', index < count - 1)}
    </>
  );
}
