package com.nortavo.lanting;

import android.net.Network;
import java.io.IOException;
import java.net.URL;
import java.net.URLConnection;
import javax.net.SocketFactory;

/** The device hotspot the app joined for itself, if any: sockets and camera requests go over it. */
final class JoinedHotspot {

    private static volatile Network network;

    private JoinedHotspot() {}

    static void set(Network joined) {
        network = joined;
    }

    static Network get() {
        return network;
    }

    /** Connections to the cluster's or camera's own address go over the hotspot when one is joined. */
    static SocketFactory socketFactory(boolean onHotspot) {
        Network joined = network;
        return onHotspot && joined != null ? joined.getSocketFactory() : SocketFactory.getDefault();
    }

    static URLConnection open(URL url) throws IOException {
        Network joined = network;
        return joined != null ? joined.openConnection(url) : url.openConnection();
    }
}
