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
 * One HTTP exchange with a device behind its hotspot (the dash camera). The opener decides the network the
 * connection goes over; every status is an answer, a time-out or a broken connection is a failure.
 */
public final class HttpCall {

    public interface Opener {
        URLConnection open(URL url) throws IOException;
    }

    public static final class Answer {
        public final int status;
        public final Map<String, String> headers;
        public final byte[] body;

        Answer(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    /** No answer within the time-out. */
    public static final class Timeout extends IOException {
        Timeout(String message) {
            super(message);
        }
    }

    private HttpCall() {}

    /** Sends the request; {@code timeoutMs} bounds the connect and each wait for the answer. */
    public static Answer send(Opener opener, String url, String method, Map<String, String> headers, byte[] body, int timeoutMs)
        throws IOException {
        URL address = new URL(url);
        String scheme = address.getProtocol();
        if (!scheme.equals("http") && !scheme.equals("https")) throw new IOException("refused address " + url);
        HttpURLConnection connection = open(opener, address, timeoutMs);
        try {
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setRequestMethod(method);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            if (body != null && body.length > 0) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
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
            return new Answer(status, answerHeaders, in == null ? new byte[0] : readAll(in));
        } catch (SocketTimeoutException e) {
            throw new Timeout("no answer from " + url + " within " + timeoutMs + " ms");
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

    static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            for (int n; (n = stream.read(buffer)) >= 0; ) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }
}
