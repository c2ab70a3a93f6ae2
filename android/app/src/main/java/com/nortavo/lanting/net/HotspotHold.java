package com.nortavo.lanting.net;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import javax.net.SocketFactory;

/**
 * The device network the app holds for the cluster's and the camera's connections: one it joined itself, or
 * one the rider joined in the system settings and the app only adopted. Every socket made for the device is
 * tracked, so letting go (the transfer done, the page reloaded, the app ending) closes them with it.
 *
 * @param <N> the platform's network handle
 */
public final class HotspotHold<N> {

    /** A network the platform reports, with what the choice of the device's network needs of it. */
    public static final class Candidate<N> {
        final N network;
        final boolean wifi;
        final boolean validated;

        public Candidate(N network, boolean wifi, boolean validated) {
            this.network = network;
            this.wifi = wifi;
            this.validated = validated;
        }
    }

    private N network;
    private final List<Socket> sockets = new ArrayList<>();

    /**
     * The Wi-Fi network a device's hotspot most likely is: a Wi-Fi network without validated internet (the
     * hotspot has none), else any Wi-Fi network; null when the phone is on no Wi-Fi.
     */
    public static <N> N pickWifi(List<Candidate<N>> candidates) {
        N anyWifi = null;
        for (Candidate<N> candidate : candidates) {
            if (!candidate.wifi) continue;
            if (!candidate.validated) return candidate.network;
            if (anyWifi == null) anyWifi = candidate.network;
        }
        return anyWifi;
    }

    /** Holds a network the app joined or one the rider joined; leaving a joined one is the caller's part. */
    public synchronized void hold(N held) {
        network = held;
    }

    public synchronized N network() {
        return network;
    }

    /** The platform lost the network: nothing is held any more (its sockets broke with it). */
    public synchronized void lost(N gone) {
        if (gone != null && gone.equals(network)) network = null;
    }

    /** Closes every socket made for the device and forgets the network; yields what was held, or null. */
    public N release() {
        List<Socket> open;
        N held;
        synchronized (this) {
            open = new ArrayList<>(sockets);
            sockets.clear();
            held = network;
            network = null;
        }
        for (Socket socket : open) {
            try {
                socket.close();
            } catch (IOException ignored) {
                // Closed is what was wanted.
            }
        }
        return held;
    }

    /** A factory whose sockets are made by {@code base} and closed by the next {@link #release}. */
    public SocketFactory track(SocketFactory base) {
        return new SocketFactory() {
            @Override
            public Socket createSocket() throws IOException {
                return tracked(base.createSocket());
            }

            @Override
            public Socket createSocket(String host, int port) throws IOException {
                return tracked(base.createSocket(host, port));
            }

            @Override
            public Socket createSocket(String host, int port, InetAddress local, int localPort) throws IOException {
                return tracked(base.createSocket(host, port, local, localPort));
            }

            @Override
            public Socket createSocket(InetAddress host, int port) throws IOException {
                return tracked(base.createSocket(host, port));
            }

            @Override
            public Socket createSocket(InetAddress host, int port, InetAddress local, int localPort) throws IOException {
                return tracked(base.createSocket(host, port, local, localPort));
            }
        };
    }

    private synchronized Socket tracked(Socket socket) {
        for (Iterator<Socket> it = sockets.iterator(); it.hasNext(); ) {
            if (it.next().isClosed()) it.remove();
        }
        sockets.add(socket);
        return socket;
    }
}
