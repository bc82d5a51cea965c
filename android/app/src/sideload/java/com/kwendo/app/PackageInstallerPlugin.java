package com.kwendo.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded update package to the system installer. Only a file inside the update folder of
 * the app's cache is accepted (where the web side downloads it, and the one folder of the cache the
 * file provider shares): the web side cannot name any other file of the device. Part of the sideload
 * build only (src/sideload/): a store build is updated by its store.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    /** The folder of the cache the packages are downloaded into (src/platform/native/update.ts). */
    private static final String UPDATE_FOLDER = "update";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("install:fail no package path");
            return;
        }
        String filePath = Uri.parse(path).getPath();
        File file = new File(filePath != null ? filePath : path);
        try {
            File updates = new File(getContext().getCacheDir(), UPDATE_FOLDER).getCanonicalFile();
            File target = file.getCanonicalFile();
            if (!target.getPath().startsWith(updates.getPath() + File.separator)) {
                call.reject("install:fail the package is not in the app's update folder");
                return;
            }
            if (!target.isFile() || !target.getName().endsWith(".apk")) {
                call.reject("install:fail no package at the path");
                return;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
                // The user allows installs from this app once, in the system's settings.
                Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
                settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(settings);
                call.reject("install:fail installs from this app are not allowed yet");
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", target);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("install:fail " + e.getMessage());
        }
    }
}
