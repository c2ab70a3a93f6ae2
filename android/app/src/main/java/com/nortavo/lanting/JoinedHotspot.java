package com.nortavo.lanting;

import android.net.Network;
import com.nortavo.lanting.net.HotspotHold;
import java.io.IOException;
import java.net.URL;
import java.net.URLConnection;
import javax.net.SocketFactory;

/** The device hotspot the app holds, if any: sockets and camera requests go over it. */
final class JoinedHotspot {

    /** Joined or adopted by {@link HotspotWifiPlugin}; let go of when the page starts anew or the app ends. */
    static final HotspotHold<Network> HOLD = new HotspotHold<>();

    private JoinedHotspot() {}

    static Network get() {
        return HOLD.network();
    }

    /**
     * Connections to the cluster's or camera's own address go over the held hotspot, and are closed when it is
     * let go of; other connections use the default network.
     */
    static SocketFactory socketFactory(boolean onHotspot) {
        if (!onHotspot) return SocketFactory.getDefault();
        Network held = HOLD.network();
        return HOLD.track(held != null ? held.getSocketFactory() : SocketFactory.getDefault());
    }

    static URLConnection open(URL url) throws IOException {
        Network held = HOLD.network();
        return held != null ? held.openConnection(url) : url.openConnection();
    }
}
