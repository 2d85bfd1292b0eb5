package com.orlenta.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * This app's "install unknown apps" switch (Android 8 and later), which no published plugin
 * reads: the upgrade asks for it before it hands a downloaded package to the installer, so that
 * a user who leaves it off is told the package was not installed.
 */
@CapacitorPlugin(name = "InstallPermission")
public class InstallPermissionPlugin extends Plugin {

    @PluginMethod
    public void check(PluginCall call) {
        call.resolve(state());
    }

    /** Opens the system's page of the switch for this app, and answers once the user is back. */
    @PluginMethod
    public void request(PluginCall call) {
        // the page exists from Android 8, where the switch does
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || allowed()) {
            call.resolve(state());
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        startActivityForResult(call, intent, "backFromSettings");
    }

    @ActivityCallback
    private void backFromSettings(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // the page reports no result of its own: the switch is read again
        call.resolve(state());
    }

    private boolean allowed() {
        // before Android 8 the installer itself asks, under the system's "unknown sources"
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
        return getContext().getPackageManager().canRequestPackageInstalls();
    }

    private JSObject state() {
        JSObject answer = new JSObject();
        answer.put("installPackages", allowed() ? "granted" : "denied");
        return answer;
    }
}
