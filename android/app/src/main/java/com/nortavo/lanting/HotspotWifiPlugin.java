package com.nortavo.lanting;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.wifi.ScanResult;
import android.net.wifi.WifiManager;
import android.net.wifi.WifiNetworkSpecifier;
import android.os.Build;
import androidx.annotation.NonNull;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.nortavo.lanting.net.ScanMemory;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Joins a device's hotspot for the app alone through the platform's network specifier, without a scan first.
 * The joined network is kept for the sockets and camera requests bound to it; routing binds the app to that
 * same network instead of asking for another one.
 */
@CapacitorPlugin(name = "HotspotWifi")
public class HotspotWifiPlugin extends Plugin {

    private final ScanMemory scans = new ScanMemory();
    private ConnectivityManager.NetworkCallback joining;

    @PluginMethod
    public void join(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.unavailable("joining by network specifier needs Android 10");
            return;
        }
        String ssid = call.getString("ssid");
        String password = call.getString("password", "");
        int timeoutMs = call.getInt("timeoutMs", 20_000);
        if (ssid == null || ssid.isEmpty()) {
            call.reject("ssid is required");
            return;
        }
        leaveJoined();
        WifiNetworkSpecifier.Builder specifier = new WifiNetworkSpecifier.Builder().setSsid(ssid);
        if (!password.isEmpty()) specifier.setWpa2Passphrase(password);
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .setNetworkSpecifier(specifier.build())
            .build();
        AtomicBoolean answered = new AtomicBoolean(false);
        ConnectivityManager.NetworkCallback callback = new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(@NonNull Network network) {
                JoinedHotspot.set(network);
                if (answered.compareAndSet(false, true)) call.resolve(new JSObject().put("joined", true));
            }

            @Override
            public void onUnavailable() {
                if (answered.compareAndSet(false, true)) call.resolve(new JSObject().put("joined", false));
            }

            @Override
            public void onLost(@NonNull Network network) {
                if (network.equals(JoinedHotspot.get())) JoinedHotspot.set(null);
            }
        };
        joining = callback;
        try {
            connectivity().requestNetwork(request, callback, timeoutMs);
        } catch (RuntimeException e) {
            joining = null;
            call.reject(e.getMessage(), "JOIN_FAILED");
        }
    }

    @PluginMethod
    public void setRouting(PluginCall call) {
        boolean on = call.getBoolean("on", false);
        Network joined = JoinedHotspot.get();
        boolean bound = connectivity().bindProcessToNetwork(on ? joined : null);
        call.resolve(new JSObject().put("bound", on && joined != null && bound));
    }

    @PluginMethod
    public void leave(PluginCall call) {
        leaveJoined();
        call.resolve();
    }

    @PluginMethod
    public void scan(PluginCall call) {
        WifiManager wifi = (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        try {
            @SuppressWarnings("deprecation")
            boolean started = wifi.startScan();
            List<String> names = new ArrayList<>();
            for (ScanResult result : wifi.getScanResults()) names.add(result.SSID);
            call.resolve(new JSObject().put("ssids", new JSArray(scans.answer(started, names))));
        } catch (SecurityException e) {
            call.reject(e.getMessage(), "NO_PERMISSION");
        }
    }

    @Override
    protected void handleOnDestroy() {
        leaveJoined();
    }

    private void leaveJoined() {
        ConnectivityManager connectivity = connectivity();
        if (JoinedHotspot.get() != null && JoinedHotspot.get().equals(connectivity.getBoundNetworkForProcess())) {
            connectivity.bindProcessToNetwork(null);
        }
        JoinedHotspot.set(null);
        if (joining != null) {
            try {
                connectivity.unregisterNetworkCallback(joining);
            } catch (IllegalArgumentException ignored) {
                // Already released by the system.
            }
            joining = null;
        }
    }

    private ConnectivityManager connectivity() {
        return (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
    }
}
