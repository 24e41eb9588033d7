/** Wallpaper plug-in: "setWallpaperFromFile" replies 1 or more on success. */
export interface WallpaperService {
  setWallpaperFromFile(args: { filePath: string; wallpaperLocation: number }): Promise<number>;
}
