package wallpaper.runtime.plugins;

import androidx.core.content.FileProvider;

/**
 * FileShare's content provider (its paths are in the manifest's meta-data): a class of its own, so that the
 * manifest can hold it beside the app's own FileProvider.
 */
public class FileShareProvider extends FileProvider {}
