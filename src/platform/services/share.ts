/** Arguments of the share channel's "share" call. */
export interface ShareCallArgs {
  readonly sharePopupTitle: string;
  readonly text: string | null;
  readonly subject: string | null;
  readonly fileName: string;
  readonly mimeType: string;
  readonly originX: number;
  readonly originY: number;
  readonly originWidth: number;
  readonly originHeight: number;
}

/** The native side of the share plug-in: shows the share sheet for a file in the temporary directory. */
export interface ShareChannel {
  share(args: ShareCallArgs): Promise<void>;
}
