export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens outside the app (an in-app browser sheet for web links where the platform has one). */
  launch(url: string): Promise<boolean>;
}
