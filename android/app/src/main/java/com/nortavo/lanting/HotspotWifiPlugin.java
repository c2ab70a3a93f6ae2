package com.nortavo.lanting;

import android.Manifest;
import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.wifi.ScanResult;
import android.net.wifi.WifiManager;
import android.net.wifi.WifiNetworkSpecifier;
import android.os.Build;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.nortavo.lanting.net.HotspotHold;
import com.nortavo.lanting.net.ScanMemory;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Joins a device's hotspot for the app alone through the platform's network specifier, without a scan first,
 * or adopts the Wi-Fi network the rider joined in the settings. The network is held for the sockets and camera
 * requests bound to it; routing binds the app to that same network instead of asking for another one. A new
 * page (a WebView reload) and the app's end let go of it and close its sockets: a joined hotspot is left, an
 * adopted network stays on.
 */
@CapacitorPlugin(
    name = "HotspotWifi",
    permissions = { @Permission(alias = HotspotWifiPlugin.NEARBY, strings = { Manifest.permission.NEARBY_WIFI_DEVICES }) }
)
public class HotspotWifiPlugin extends Plugin {

    static final String NEARBY = "nearbyWifi";

    private final ScanMemory scans = new ScanMemory();
    private ConnectivityManager.NetworkCallback joining;

    @Override
    public void load() {
        // The page that joined is gone after a reload: what it held must not outlive it.
        getBridge().addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageStarted(WebView webView) {
                    letGo();
                }
            }
        );
    }

    @PluginMethod
    public void join(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.unavailable("joining by network specifier needs Android 10");
            return;
        }
        // From Android 13 a specifier request is refused without the nearby Wi-Fi devices permission.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && getPermissionState(NEARBY) != PermissionState.GRANTED) {
            requestPermissionForAlias(NEARBY, call, "joinWithNearby");
            return;
        }
        joinNow(call);
    }

    @PermissionCallback
    private void joinWithNearby(PluginCall call) {
        if (getPermissionState(NEARBY) == PermissionState.GRANTED) joinNow(call);
        else call.reject("the nearby Wi-Fi devices permission was refused", "NO_PERMISSION");
    }

    private void joinNow(PluginCall call) {
        String ssid = call.getString("ssid");
        String password = call.getString("password", "");
        int timeoutMs = call.getInt("timeoutMs", 20_000);
        if (ssid == null || ssid.isEmpty()) {
            call.reject("ssid is required");
            return;
        }
        letGo();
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
                JoinedHotspot.HOLD.hold(network);
                if (answered.compareAndSet(false, true)) call.resolve(new JSObject().put("joined", true));
            }

            @Override
            public void onUnavailable() {
                if (answered.compareAndSet(false, true)) call.resolve(new JSObject().put("joined", false));
            }

            @Override
            public void onLost(@NonNull Network network) {
                JoinedHotspot.HOLD.lost(network);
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

    /** Holds the Wi-Fi network the phone is on (joined in the settings) for the device's connections. */
    @PluginMethod
    public void adopt(PluginCall call) {
        String ssid = call.getString("ssid");
        if (ssid == null || ssid.isEmpty()) {
            call.reject("ssid is required");
            return;
        }
        ConnectivityManager connectivity = connectivity();
        List<HotspotHold.Candidate<Network>> candidates = new ArrayList<>();
        @SuppressWarnings("deprecation")
        Network[] networks = connectivity.getAllNetworks();
        for (Network network : networks) {
            NetworkCapabilities capabilities = connectivity.getNetworkCapabilities(network);
            if (capabilities == null) continue;
            candidates.add(
                new HotspotHold.Candidate<>(
                    network,
                    capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI),
                    capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED)
                )
            );
        }
        Network found = HotspotHold.pickWifi(candidates);
        // Held already: its open sockets stay.
        if (found != null && !found.equals(JoinedHotspot.get())) {
            letGo();
            JoinedHotspot.HOLD.hold(found);
        }
        call.resolve(new JSObject().put("bound", found != null));
    }

    @PluginMethod
    public void setRouting(PluginCall call) {
        boolean on = call.getBoolean("on", false);
        Network held = JoinedHotspot.get();
        boolean bound = connectivity().bindProcessToNetwork(on ? held : null);
        call.resolve(new JSObject().put("bound", on && held != null && bound));
    }

    /** Lets go of the held network: a joined hotspot is left, an adopted network only unbound. */
    @PluginMethod
    public void leave(PluginCall call) {
        letGo();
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
        letGo();
    }

    /** Closes the device's sockets, unbinds the app from the network and drops the specifier request. */
    private void letGo() {
        ConnectivityManager connectivity = connectivity();
        Network held = JoinedHotspot.HOLD.release();
        if (held != null && held.equals(connectivity.getBoundNetworkForProcess())) {
            connectivity.bindProcessToNetwork(null);
        }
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
