package org.lanhu.members;

import android.os.Environment;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Clears what the phone keeps for the app as cache: the web view's HTTP cache and the pictures the
 * camera plugin left behind (copies in the cache folder, shots in the app's own picture folder).
 * The secure storage is not touched.
 */
@CapacitorPlugin(name = "AppCache")
public class AppCachePlugin extends Plugin {

    @PluginMethod
    public void clear(PluginCall call) {
        getActivity()
            .runOnUiThread(
                () -> {
                    getBridge().getWebView().clearCache(true);
                    new Thread(
                        () -> {
                            deleteFilesIn(getContext().getCacheDir());
                            deleteFilesIn(getContext().getExternalFilesDir(Environment.DIRECTORY_PICTURES));
                            call.resolve();
                        }
                    )
                        .start();
                }
            );
    }

    /** Deletes the files directly in the folder; sub-folders (the web view's own) are left alone. */
    private static void deleteFilesIn(File folder) {
        File[] files = folder == null ? null : folder.listFiles();
        if (files == null) return;
        for (File file : files) {
            if (file.isFile()) {
                //noinspection ResultOfMethodCallIgnored
                file.delete();
            }
        }
    }
}
