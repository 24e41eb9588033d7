/*
 * Draws a gallery or link card as one large button: a picture with a caption panel of title and
 * subtitle at its lower edge. The card model brings the texts, colours and tap action, and the
 * theme fills in the text styles the model leaves out. The grid's columns and the card's spans and
 * margins select the set of picture files, while the drawn width lets the browser pick one from
 * that set.
 */
import { CardActionArea } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ImageCardModel } from '@/config/lookups';
import { cardBoxKey } from '@/config/pictureSizes';
import type { TextStyle, ThemeConfig } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { argbToCss, textStyleCss } from '@/shell/theme/theme';
import { CardChrome } from './CardChrome';
import '@/shell/theme/focusRingAbove.css';

/**
 * Includes the panel's padding (border-box): 8 + 15 leaves 44 px for the two lines. Taller text
 * makes the panel grow upwards, as the content is aligned to the card's bottom.
 */
const CAPTION_MIN_HEIGHT = 67;
const LINE_HEIGHT = 1.2;

/**
 * The line height comes after the spread so that it wins over one from the text style. It must
 * match the factor in `minHeight`: at size 20 both give 24 px, so an empty subtitle takes the room
 * of a one-line one.
 */
function lineStyle(style: TextStyle, color: number) {
  return {
    ...textStyleCss(style, color),
    lineHeight: LINE_HEIGHT,
    // An empty line still takes its style's line height.
    minHeight: `${style.fontSize * LINE_HEIGHT}px`,
    overflowWrap: 'anywhere' as const,
    whiteSpace: 'pre-wrap' as const,
  };
}

interface ImageCardProps {
  readonly card: ImageCardModel;
  readonly theme: ThemeConfig;
  /** The dashboard's columns, which name the card's box. */
  readonly columns: number;
  /** The card's drawn width, for choosing from the srcset. */
  readonly width: number;
}

/** The picture card of gallery and link cards: the picture fills it, the caption panel sits at the bottom. */
export function ImageCard({ card, theme, columns, width }: ImageCardProps) {
  const { assets } = usePlatform();
  const mui = useTheme();
  // Replaces the colour of a theme text style only; a style given by the card keeps its own
  // colour. Title and subtitle are decided separately.
  const onSurface = theme.colorScheme.onSurface;
  const title = card.titleStyle ?? theme.textTheme.headline6;
  const subtitle = card.subtitleStyle ?? theme.textTheme.subtitle2;
  // The picture's `alt` is empty because the caption inside the same button already names it.
  // `sizes` is kept at 1px or more, so margins wider than the tile cannot produce a negative
  // length.
  return (
    <CardChrome className="image-card" color={card.cardColor} radius={card.shape.radius}>
      <CardActionArea
        className="focus-ring-above"
        onClick={card.onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          overflow: 'hidden',
          '& .MuiCardActionArea-focusHighlight': { transition: mui.transitions.create('opacity') },
        }}
      >
        <img
          className="cover"
          src={assets.url(card.image, 'grid')}
          srcSet={assets.srcSet(card.image, {
            cardBox: cardBoxKey({ columns, columnSpan: card.columnSpan, rowSpan: card.rowSpan, margin: card.margin }),
          })}
          sizes={`${Math.max(1, Math.round(width))}px`}
          alt=""
          decoding="async"
          draggable={false}
        />
        <div
          className="caption"
          style={{
            position: 'relative',
            flex: 'none',
            boxSizing: 'border-box',
            minHeight: CAPTION_MIN_HEIGHT,
            padding: '8px 15px 15px 15px',
            background: argbToCss(card.captionColor),
            textAlign: 'start',
          }}
        >
          <p style={lineStyle(title, card.titleStyle ? title.color : onSurface)}>
            <bdi>{card.title}</bdi>
          </p>
          <p style={{ ...lineStyle(subtitle, card.subtitleStyle ? subtitle.color : onSurface), marginTop: 2.5 }}>
            <bdi>{card.subtitleText}</bdi>
          </p>
        </div>
      </CardActionArea>
    </CardChrome>
  );
}
