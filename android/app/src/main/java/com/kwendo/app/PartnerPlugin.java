package com.kwendo.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * Hands the partner's link to the partner's app, and to no other: the intent names the package, so
 * an app that claims the same scheme gets nothing. The link carries the user's token, so nothing of
 * it is logged, and only a scheme of the partner's own is accepted (a web, file, content or intent
 * address would reach the partner's browser or file handling instead of its hand-off).
 */
@CapacitorPlugin(name = "KwendoPartner")
public class PartnerPlugin extends Plugin {

    private static final Set<String> REFUSED_SCHEMES = new HashSet<>(Arrays.asList("http", "https", "file", "content", "intent"));

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "").trim();
        String packageName = call.getString("packageName", "").trim();
        if (packageName.isEmpty()) {
            call.reject("open:fail no partner package", "bad_package");
            return;
        }
        // normalizeScheme() lowercases the scheme: "HTTPS:" is refused as "https:" is.
        Uri uri = Uri.parse(url).normalizeScheme();
        String scheme = uri.getScheme();
        if (url.isEmpty() || scheme == null || REFUSED_SCHEMES.contains(scheme)) {
            call.reject("open:fail not a link of the partner's app", "bad_url");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.setPackage(packageName);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        // The manifest's <queries> names the partner's package: without it nothing would be visible.
        List<ResolveInfo> handlers = getContext().getPackageManager().queryIntentActivities(intent, 0);
        if (handlers.isEmpty()) {
            call.reject("open:fail the partner's app is not installed", "not_installed");
            return;
        }
        try {
            getContext().startActivity(intent);
            call.resolve(new JSObject());
        } catch (ActivityNotFoundException e) {
            call.reject("open:fail the partner's app is not installed", "not_installed");
        } catch (SecurityException e) {
            // The partner's activity is not open to other apps.
            call.reject("open:fail the partner's app did not take the link", "failed");
        }
    }
}
