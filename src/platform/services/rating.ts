/** The rating plug-in: the platform's in-app review and the store launch. */
export interface RatingChannel {
  /** "isNativeDialogSupported": whether the platform has its own review dialog. */
  isNativeDialogSupported(): Promise<boolean>;
  /** "launchNativeReviewDialog". */
  launchNativeReviewDialog(): Promise<void>;
  /** "launchStore" with {"appId": ...}: 0 store opened, 1 browser opened, anything else an error. */
  launchStore(args?: { readonly appId: string }): Promise<number>;
}
