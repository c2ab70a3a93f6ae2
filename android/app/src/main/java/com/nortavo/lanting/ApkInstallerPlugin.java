package com.nortavo.lanting;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.nortavo.lanting.net.FileDownload;
import java.io.File;
import java.io.IOException;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Downloads the app's new package and hands it to the system installer, which checks its signature. Asks
 * the user once to let the app install packages where the phone requires it.
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    private static final int TIMEOUT_MS = 30_000;
    private final ExecutorService downloads = Executors.newSingleThreadExecutor();
    private volatile AtomicBoolean cancelled = new AtomicBoolean(false);
    private volatile File downloaded;

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required");
            return;
        }
        cancelled.set(true);
        AtomicBoolean mine = new AtomicBoolean(false);
        cancelled = mine;
        long[] lastPercent = { -1 };
        downloads.execute(() -> {
            try {
                File target = new File(new File(getContext().getCacheDir(), "updates"), FileDownload.fileName(url));
                File file = FileDownload.run(
                    URL::openConnection,
                    url,
                    target,
                    false,
                    TIMEOUT_MS,
                    mine,
                    (received, total) -> {
                        // One report per percent is enough for a progress bar.
                        long percent = total > 0 ? received * 100 / total : received >> 16;
                        if (percent == lastPercent[0]) return;
                        lastPercent[0] = percent;
                        notifyListeners("progress", new JSObject().put("progress", received).put("max", total));
                    }
                );
                downloaded = file;
                call.resolve(new JSObject().put("fileName", file.getName()));
            } catch (IOException e) {
                call.reject(e.getMessage(), mine.get() ? "CANCELLED" : "DOWNLOAD_FAILED");
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        cancelled.set(true);
        call.resolve();
    }

    @PluginMethod
    public void install(PluginCall call) {
        if (downloaded == null || !downloaded.isFile()) {
            call.reject("no downloaded package", "NO_PACKAGE");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, allow, "afterInstallPermission");
            return;
        }
        openInstaller(call);
    }

    @ActivityCallback
    private void afterInstallPermission(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("installing packages was not allowed", "NOT_ALLOWED");
            return;
        }
        openInstaller(call);
    }

    private void openInstaller(PluginCall call) {
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", downloaded);
        Intent install = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, "application/vnd.android.package-archive")
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(install);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(e.getMessage(), "NO_INSTALLER");
        }
    }

    @Override
    protected void handleOnDestroy() {
        cancelled.set(true);
        downloads.shutdownNow();
    }
}
