import { Fragment, type ReactNode } from 'react';
import { splitPlaceholders } from '@/config/texts';

/**
 * A text of the app with its `{name}` placeholders filled from `values`, each value drawn isolated (a build's
 * own text, whose direction must not run into the words around it).
 */
export function withValues(text: string, values: Readonly<Record<string, string>>): ReactNode {
  return splitPlaceholders(text).map((part, i) =>
    // Odd parts are the placeholders' names.
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
    i % 2 ? <bdi key={i}>{values[part] ?? ''}</bdi> : <Fragment key={i}>{part}</Fragment>,
  );
}
