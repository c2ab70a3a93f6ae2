package com.nortavo.lanting;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(BuildInfoPlugin.class);
        registerPlugin(NativeSocketPlugin.class);
        registerPlugin(HotspotWifiPlugin.class);
        registerPlugin(HotspotHttpPlugin.class);
        registerPlugin(ChannelInfoPlugin.class);
        registerPlugin(ApkInstallerPlugin.class);
        registerPlugin(CloudHttpPlugin.class);
        super.onCreate(savedInstanceState);
        // The phone's font-size setting does not scale the app's text (no bridge: the phone has no WebView).
        if (getBridge() != null) getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
