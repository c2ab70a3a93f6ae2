package com.nortavo.lanting;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The install channel the package was built for: the manifest field INSTALL_CHANNEL, set by the build. */
@CapacitorPlugin(name = "ChannelInfo")
public class ChannelInfoPlugin extends Plugin {

    @PluginMethod
    public void getChannel(PluginCall call) {
        try {
            PackageManager packages = getContext().getPackageManager();
            ApplicationInfo info = packages.getApplicationInfo(getContext().getPackageName(), PackageManager.GET_META_DATA);
            Object value = info.metaData == null ? null : info.metaData.get("INSTALL_CHANNEL");
            String channel = value == null ? "" : value.toString().trim();
            if (channel.isEmpty()) {
                call.reject("the package names no install channel", "NO_CHANNEL");
                return;
            }
            call.resolve(new JSObject().put("value", channel));
        } catch (PackageManager.NameNotFoundException e) {
            call.reject(e.getMessage(), "NO_CHANNEL");
        }
    }
}
