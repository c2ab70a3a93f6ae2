package com.nortavo.lanting.net;

import java.io.IOException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's HTTP exchanges with the cloud, each on a thread of its own under the id the app gave it, so that
 * the app can cancel it. Redirects are followed. Progress is reported in steps, not for every read.
 */
public final class HttpExchanges {

    /** What one exchange reports; exactly one of {@code answered} and {@code failed} ends it. */
    public interface Listener {
        void progress(boolean upload, long loaded, long total);

        void answered(HttpCall.Answer answer);

        /** {@code code}: "TIMEOUT", "CANCELLED" or "NETWORK". */
        void failed(String code, String message);
    }

    /** Bytes between two progress reports; the last byte is always reported. */
    static final long STEP = 64 * 1024;

    private final HttpCall.Opener opener;
    private final ExecutorService threads = Executors.newCachedThreadPool();
    private final Map<Integer, HttpCall.Abort> running = new ConcurrentHashMap<>();

    public HttpExchanges(HttpCall.Opener opener) {
        this.opener = opener;
    }

    public void start(
        int id,
        String url,
        String method,
        Map<String, String> headers,
        byte[] body,
        int timeoutMs,
        Listener listener
    ) {
        HttpCall.Abort abort = new HttpCall.Abort();
        running.put(id, abort);
        threads.execute(() -> {
            try {
                HttpCall.Answer answer = HttpCall.send(opener, url, method, headers, body, timeoutMs, true, stepped(listener), abort);
                listener.answered(answer);
            } catch (HttpCall.Timeout e) {
                listener.failed("TIMEOUT", e.getMessage());
            } catch (HttpCall.Cancelled e) {
                listener.failed("CANCELLED", e.getMessage());
            } catch (IOException | RuntimeException e) {
                listener.failed("NETWORK", String.valueOf(e.getMessage()));
            } finally {
                running.remove(id, abort);
            }
        });
    }

    /** Ends the exchange of that id, when it still runs. */
    public void cancel(int id) {
        HttpCall.Abort abort = running.get(id);
        if (abort != null) abort.cancel();
    }

    public void close() {
        for (HttpCall.Abort abort : running.values()) abort.cancel();
        threads.shutdownNow();
    }

    private static HttpCall.Progress stepped(Listener listener) {
        return new HttpCall.Progress() {
            private long sentShown = -1;
            private long receivedShown = -1;

            @Override
            public void sent(long done, long total) {
                if (done == total || done - sentShown >= STEP || sentShown < 0) {
                    sentShown = done;
                    listener.progress(true, done, total);
                }
            }

            @Override
            public void received(long done, long total) {
                if (done == total || done - receivedShown >= STEP || receivedShown < 0) {
                    receivedShown = done;
                    listener.progress(false, done, total);
                }
            }
        };
    }
}
