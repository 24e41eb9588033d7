package wallpaper.runtime.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Copies a picture file of the app's cache directory into the phone's Pictures collection, in a folder named after
 * the app (Pictures/<album>/<fileName>), through MediaStore, so that the phone's gallery shows it at once. Android 10
 * and later need no permission for this; before them the app asks for WRITE_EXTERNAL_STORAGE first.
 */
@CapacitorPlugin(
    name = "PictureSaver",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = "storage") }
)
public class PictureSaverPlugin extends Plugin {

    @PluginMethod
    public void savePicture(PluginCall call) {
        if (call.getString("filePath") == null || call.getString("fileName") == null || call.getString("album") == null) {
            call.reject("filePath, fileName and album are required");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("storage") != PermissionState.GRANTED) {
            requestPermissionForAlias("storage", call, "storageAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState("storage") == PermissionState.GRANTED) {
            save(call);
        } else {
            call.reject("The user did not allow the app to save pictures", "denied");
        }
    }

    private void save(PluginCall call) {
        String filePath = call.getString("filePath");
        String fileName = call.getString("fileName");
        String album = call.getString("album");
        File source = cacheFile(filePath);
        if (source == null || !source.isFile()) {
            call.reject("filePath must name a file of the cache directory");
            return;
        }
        String folder = Environment.DIRECTORY_PICTURES + File.separator + safeFolder(album);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType(fileName));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder);
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        } else {
            File dir = new File(Environment.getExternalStorageDirectory(), folder);
            if (!dir.isDirectory() && !dir.mkdirs()) {
                call.reject("The folder " + folder + " could not be made");
                return;
            }
            values.put(MediaStore.MediaColumns.DATA, new File(dir, fileName).getAbsolutePath());
        }
        ContentResolver resolver = getContext().getContentResolver();
        Uri uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (uri == null) {
            call.reject("MediaStore gave no place for the picture");
            return;
        }
        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("MediaStore gave no stream for the picture");
            byte[] buffer = new byte[64 * 1024];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
        } catch (IOException e) {
            resolver.delete(uri, null, null);
            call.reject("The picture could not be written: " + e.getMessage());
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(uri, done, null, null);
        }
        call.resolve();
    }

    /** The app's name as one folder name: no separators, not empty. */
    private static String safeFolder(String album) {
        String name = album.replaceAll("[/\\\\:*?\"<>|]", "_").trim();
        return name.isEmpty() ? "Pictures" : name;
    }

    private static String mimeType(String fileName) {
        int dot = fileName.lastIndexOf('.');
        String ext = dot < 0 ? "" : fileName.substring(dot + 1).toLowerCase();
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(ext);
        return type != null ? type : "image/jpeg";
    }

    /** The file at that path if it lies directly in the cache directory, else null. */
    private File cacheFile(String path) {
        try {
            File dir = getContext().getCacheDir().getCanonicalFile();
            File file = new File(path).getCanonicalFile();
            return dir.equals(file.getParentFile()) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}
