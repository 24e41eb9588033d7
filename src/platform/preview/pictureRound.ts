// Which picture the device preview's simulated phone changes the wallpaper to next, as the Android job chooses it
// (native/…/autochange/PictureRound.java): each picture of the list once, in order or shuffled, before any comes
// again; a list that changes keeps what was shown; a new round does not begin with the picture just shown.

export interface PictureRound {
  /** The picture shown last, of this round or the one before. */
  readonly last?: string;
  /** The pictures this round has shown, in order. */
  readonly shown: readonly string[];
}

export const FRESH_ROUND: PictureRound = Object.freeze({ shown: [] });

/** The next picture of `pictures` and the round after it; undefined for an empty list. */
export function nextPicture(
  round: PictureRound,
  pictures: readonly string[],
  shuffle: boolean,
  random: () => number = Math.random,
): { readonly picture: string; readonly after: PictureRound } | undefined {
  const list = [...new Set(pictures.filter((p) => p !== ''))];
  if (list.length === 0) return undefined;
  let shown = round.shown.filter((p) => list.includes(p));
  let toCome = list.filter((p) => !shown.includes(p));
  if (toCome.length === 0) {
    shown = [];
    toCome = list.length > 1 ? list.filter((p) => p !== round.last) : list;
  }
  const picture = shuffle ? toCome[Math.min(toCome.length - 1, Math.floor(random() * toCome.length))]! : toCome[0]!;
  return { picture, after: { last: picture, shown: [...shown, picture] } };
}
