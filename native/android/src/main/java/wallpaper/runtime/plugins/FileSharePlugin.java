package wallpaper.runtime.plugins;

import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Shows the share sheet for a file that the app has just written to its cache directory. The file keeps its
 * name (the receiving app sees it), and is readable by the chosen app only, through a content URI.
 */
@CapacitorPlugin(name = "FileShare")
public class FileSharePlugin extends Plugin {

    @PluginMethod
    public void share(PluginCall call) {
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType");
        String title = call.getString("sharePopupTitle");
        String text = call.getString("text");
        String subject = call.getString("subject");
        if (fileName == null || mimeType == null || title == null) {
            call.reject("fileName, mimeType and sharePopupTitle are required");
            return;
        }
        File file = cacheFile(fileName);
        if (file == null || !file.isFile()) {
            call.reject("No file \"" + fileName + "\" in the cache directory");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileshare", file);
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(mimeType);
        send.putExtra(Intent.EXTRA_STREAM, uri);
        // The clip carries the read grant to the chosen app and gives the sheet its preview.
        send.setClipData(ClipData.newRawUri(fileName, uri));
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        if (text != null) {
            send.putExtra(Intent.EXTRA_TEXT, text);
        }
        if (subject != null) {
            send.putExtra(Intent.EXTRA_SUBJECT, subject);
        }
        Intent chooser = Intent.createChooser(send, title);
        getActivity()
            .runOnUiThread(() -> {
                getActivity().startActivity(chooser);
                call.resolve();
            });
    }

    /** The file of that name directly in the cache directory, or null for a name that would lead out of it. */
    private File cacheFile(String fileName) {
        try {
            File dir = getContext().getCacheDir().getCanonicalFile();
            File file = new File(dir, fileName).getCanonicalFile();
            return dir.equals(file.getParentFile()) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}
