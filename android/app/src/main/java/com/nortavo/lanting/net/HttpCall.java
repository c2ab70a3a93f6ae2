package com.nortavo.lanting.net;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.URLConnection;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * One HTTP exchange, with a device behind its hotspot (the dash camera) or with the cloud. The opener decides
 * the network the connection goes over; every status is an answer, a time-out or a broken connection is a
 * failure. Bodies are bytes both ways: nothing is decoded or parsed here.
 */
public final class HttpCall {

    public interface Opener {
        URLConnection open(URL url) throws IOException;
    }

    /** Bytes sent of the request body and received of the answer body; a total is -1 when unknown. */
    public interface Progress {
        void sent(long done, long total);

        void received(long done, long total);
    }

    /** Ends an exchange from another thread: the connection is dropped and the call fails as cancelled. */
    public static final class Abort {
        private volatile boolean cancelled;
        private volatile HttpURLConnection connection;

        public void cancel() {
            cancelled = true;
            HttpURLConnection open = connection;
            if (open != null) open.disconnect();
        }

        void attach(HttpURLConnection open) throws Cancelled {
            connection = open;
            check();
        }

        void check() throws Cancelled {
            if (cancelled) throw new Cancelled();
        }

        boolean cancelled() {
            return cancelled;
        }
    }

    public static final class Answer {
        public final int status;
        public final Map<String, String> headers;
        public final byte[] body;
        /** Where the answer came from: after redirects, not the address asked. */
        public final String url;

        Answer(int status, Map<String, String> headers, byte[] body, String url) {
            this.status = status;
            this.headers = headers;
            this.body = body;
            this.url = url;
        }
    }

    /** No answer within the time-out. */
    public static final class Timeout extends IOException {
        Timeout(String message) {
            super(message);
        }
    }

    /** Ended through its {@link Abort}. */
    public static final class Cancelled extends IOException {
        Cancelled() {
            super("cancelled");
        }
    }

    private static final int CHUNK = 16 * 1024;

    private HttpCall() {}

    /** Sends the request; {@code timeoutMs} bounds the connect and each wait for the answer. Redirects are answers. */
    public static Answer send(Opener opener, String url, String method, Map<String, String> headers, byte[] body, int timeoutMs)
        throws IOException {
        return send(opener, url, method, headers, body, timeoutMs, false, null, new Abort());
    }

    /**
     * Sends the request, reporting the body's bytes as they go out and the answer's as they come in.
     * {@code timeoutMs} 0 waits without limit.
     */
    public static Answer send(
        Opener opener,
        String url,
        String method,
        Map<String, String> headers,
        byte[] body,
        int timeoutMs,
        boolean followRedirects,
        Progress progress,
        Abort abort
    ) throws IOException {
        URL address = new URL(url);
        String scheme = address.getProtocol();
        if (!scheme.equals("http") && !scheme.equals("https")) throw new IOException("refused address " + url);
        HttpURLConnection connection = open(opener, address, timeoutMs);
        try {
            abort.attach(connection);
            connection.setInstanceFollowRedirects(followRedirects);
            connection.setUseCaches(false);
            connection.setRequestMethod(method);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            if (body != null && body.length > 0) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
                try (OutputStream out = connection.getOutputStream()) {
                    for (int at = 0; at < body.length; at += CHUNK) {
                        abort.check();
                        int n = Math.min(CHUNK, body.length - at);
                        out.write(body, at, n);
                        if (progress != null) progress.sent(at + n, body.length);
                    }
                }
            }
            int status = connection.getResponseCode();
            Map<String, String> answerHeaders = new LinkedHashMap<>();
            for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                if (header.getKey() != null && !header.getValue().isEmpty()) {
                    answerHeaders.put(header.getKey().toLowerCase(java.util.Locale.ROOT), String.join(", ", header.getValue()));
                }
            }
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            long total = connection.getContentLengthLong();
            byte[] answer = in == null ? new byte[0] : readAll(in, total, progress, abort);
            return new Answer(status, answerHeaders, answer, connection.getURL().toString());
        } catch (SocketTimeoutException e) {
            throw new Timeout("no answer from " + url + " within " + timeoutMs + " ms");
        } catch (IOException e) {
            if (abort.cancelled()) throw new Cancelled();
            throw e;
        } finally {
            connection.disconnect();
        }
    }

    /** An HTTP connection through {@code opener} whose connect and each read wait at most {@code timeoutMs}. */
    static HttpURLConnection open(Opener opener, URL address, int timeoutMs) throws IOException {
        URLConnection opened = opener.open(address);
        if (!(opened instanceof HttpURLConnection)) throw new IOException("not an HTTP address " + address);
        HttpURLConnection connection = (HttpURLConnection) opened;
        connection.setConnectTimeout(timeoutMs);
        connection.setReadTimeout(timeoutMs);
        return connection;
    }

    private static byte[] readAll(InputStream in, long total, Progress progress, Abort abort) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[CHUNK];
            for (int n; (n = stream.read(buffer)) >= 0; ) {
                abort.check();
                out.write(buffer, 0, n);
                if (progress != null) progress.received(out.size(), total);
            }
            return out.toByteArray();
        }
    }
}
