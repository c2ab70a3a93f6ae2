package com.nortavo.lanting.net;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import javax.net.SocketFactory;

/**
 * One TCP connection of the app, driven from threads of its own so that a slow or silent peer never holds
 * the thread the shell's plugins share. What arrives is kept as the blocks the socket delivered (one read,
 * never empty) until the app takes them with {@link #read}; nothing is handed on after the app's own close.
 */
public final class SocketLink {

    /** One answer to {@link #read}: the blocks that arrived, or the end of the connection. */
    public static final class Batch {
        public final List<byte[]> blocks;
        public final boolean ended;
        /** Why the connection broke; null when the peer closed it. */
        public final String error;

        Batch(List<byte[]> blocks, boolean ended, String error) {
            this.blocks = blocks;
            this.ended = ended;
            this.error = error;
        }
    }

    public interface BatchReceiver {
        void receive(Batch batch);
    }

    /** A connect that was not up within its time-out. */
    public static final class ConnectTimeout extends IOException {
        ConnectTimeout(String message) {
            super(message);
        }
    }

    /** Bytes a single read takes at most; a cluster part (32 KiB and its frame) fits in about one. */
    static final int READ_BYTES = 32 * 1024;

    private static final ScheduledThreadPoolExecutor GUARD = new ScheduledThreadPoolExecutor(1, r -> {
        Thread thread = new Thread(r, "socket-connect-guard");
        thread.setDaemon(true);
        return thread;
    });

    static {
        // A connect that succeeded leaves no guard waiting behind it.
        GUARD.setRemoveOnCancelPolicy(true);
    }

    private final Socket socket;
    private final String peer;
    private final ExecutorService writer;
    private final List<byte[]> pending = new ArrayList<>();
    private BatchReceiver waiting;
    private boolean ended;
    private String endError;
    private boolean closedByApp;

    private SocketLink(Socket socket, String peer) {
        this.socket = socket;
        this.peer = peer;
        this.writer = Executors.newSingleThreadExecutor(r -> {
            Thread thread = new Thread(r, "socket-write " + peer);
            thread.setDaemon(true);
            return thread;
        });
    }

    /**
     * Opens a connection through {@code factory} (a network's own factory binds it to that network) and starts
     * reading. Blocks the calling thread for at most about {@code timeoutMs}, name lookup included as far as
     * closing the socket ends it; fails with {@link ConnectTimeout} when the time ran out.
     */
    public static SocketLink connect(SocketFactory factory, String host, int port, int timeoutMs, boolean noDelay)
        throws IOException {
        String peer = host + ":" + port;
        long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeoutMs);
        Socket socket = factory.createSocket();
        ScheduledFuture<?> guard = GUARD.schedule(() -> closeQuietly(socket), timeoutMs, TimeUnit.MILLISECONDS);
        try {
            InetSocketAddress address = new InetSocketAddress(host, port);
            if (address.isUnresolved()) throw new IOException("unknown host " + host);
            long left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
            if (left <= 0) throw new SocketTimeoutException();
            socket.connect(address, (int) left);
            socket.setTcpNoDelay(noDelay);
        } catch (IOException e) {
            closeQuietly(socket);
            if (e instanceof SocketTimeoutException || System.nanoTime() - deadline >= 0) {
                throw new ConnectTimeout("no connection to " + peer + " after " + timeoutMs + " ms");
            }
            throw e;
        } finally {
            guard.cancel(false);
        }
        SocketLink link = new SocketLink(socket, peer);
        Thread reader = new Thread(link::readLoop, "socket-read " + peer);
        reader.setDaemon(true);
        reader.start();
        return link;
    }

    /**
     * Hands {@code receiver} what has arrived since the last read, at once when there is something or the
     * connection has ended, otherwise as soon as a block arrives. One read waits at a time: a newer one
     * replaces it. After the app's close the receiver is never called.
     */
    public void read(BatchReceiver receiver) {
        Batch batch;
        synchronized (this) {
            if (closedByApp) return;
            if (pending.isEmpty() && !ended) {
                waiting = receiver;
                return;
            }
            batch = takeLocked();
        }
        receiver.receive(batch);
    }

    /** Queues the bytes; they go out in call order. Fails when the connection has ended. */
    public void write(byte[] bytes) {
        synchronized (this) {
            if (ended || closedByApp) throw new IllegalStateException("connection to " + peer + " has ended");
        }
        try {
            writer.execute(() -> {
                try {
                    OutputStream out = socket.getOutputStream();
                    out.write(bytes);
                    out.flush();
                } catch (IOException e) {
                    end(describe(e));
                }
            });
        } catch (RejectedExecutionException e) {
            throw new IllegalStateException("connection to " + peer + " has ended");
        }
    }

    /** Ends the connection on the app's behalf; harmless when it has ended. */
    public void close() {
        synchronized (this) {
            closedByApp = true;
            waiting = null;
            pending.clear();
        }
        writer.shutdownNow();
        closeQuietly(socket);
    }

    private void readLoop() {
        byte[] buffer = new byte[READ_BYTES];
        try {
            InputStream in = socket.getInputStream();
            for (;;) {
                int n = in.read(buffer);
                if (n < 0) break;
                if (n > 0) arrived(Arrays.copyOf(buffer, n));
            }
            end(null);
        } catch (IOException e) {
            end(describe(e));
        }
    }

    private void arrived(byte[] block) {
        BatchReceiver receiver;
        Batch batch;
        synchronized (this) {
            if (closedByApp) return;
            pending.add(block);
            if (waiting == null) return;
            receiver = waiting;
            waiting = null;
            batch = takeLocked();
        }
        receiver.receive(batch);
    }

    private void end(String error) {
        BatchReceiver receiver = null;
        Batch batch = null;
        synchronized (this) {
            if (ended) return;
            ended = true;
            endError = error;
            if (!closedByApp && waiting != null) {
                receiver = waiting;
                waiting = null;
                batch = takeLocked();
            }
        }
        writer.shutdown();
        closeQuietly(socket);
        if (receiver != null) receiver.receive(batch);
    }

    private Batch takeLocked() {
        List<byte[]> blocks = new ArrayList<>(pending);
        pending.clear();
        // The end is reported once everything before it has been taken.
        boolean last = ended && blocks.isEmpty();
        return new Batch(blocks, last, last ? endError : null);
    }

    private static String describe(IOException e) {
        return e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Closing is best effort; the socket is gone either way.
        }
    }
}
