import type { TitleListGroupSpec } from '@/config/records';
import { textStyleCss } from '@/shell/theme/theme';

/** A full-width group title; a title of size 0 leaves only the padding. */
export function GroupHeader({ item }: { item: TitleListGroupSpec }) {
  const [left, top, right, bottom] = item.padding;
  return (
    <div
      className="group-header"
      style={{
        // Left and right are the leading and trailing sides: mirrored right to left.
        paddingBlock: `${top}px ${bottom}px`,
        paddingInline: `${left}px ${right}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <h2 style={{ ...textStyleCss(item.titleStyle), overflowWrap: 'anywhere' }}>
        <bdi>{item.title}</bdi>
      </h2>
    </div>
  );
}
