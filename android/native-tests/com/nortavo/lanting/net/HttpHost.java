package com.nortavo.lanting.net;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The shell's HTTP road on the JDK, for the app's tests: the exchanges the cloud plugin runs, driven by lines
 * on standard input and reported as lines on standard output, fields separated by blanks, texts and bytes
 * as base64.
 *
 * <pre>
 * in:  REQUEST id method url timeoutMs headers body     (headers: "name: value" lines; body "-" for none)
 *      CANCEL id
 * out: PROGRESS id up|down loaded total
 *      ANSWER id status headers body url
 *      FAILED id code message
 * </pre>
 */
final class HttpHost {

    private HttpHost() {}

    private static final Base64.Encoder B64 = Base64.getEncoder();
    private static final Base64.Decoder UNB64 = Base64.getDecoder();

    private static synchronized void say(String line) {
        System.out.println(line);
        System.out.flush();
    }

    private static String text(String base64) {
        return new String(UNB64.decode(base64), StandardCharsets.UTF_8);
    }

    private static String base64(String text) {
        return B64.encodeToString(text.getBytes(StandardCharsets.UTF_8));
    }

    public static void main(String[] args) throws Exception {
        HttpExchanges exchanges = new HttpExchanges(URL::openConnection);
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] f = line.split(" ");
            if (f[0].equals("CANCEL")) {
                exchanges.cancel(Integer.parseInt(f[1]));
                continue;
            }
            int id = Integer.parseInt(f[1]);
            Map<String, String> headers = new LinkedHashMap<>();
            for (String header : text(f[5]).split("\n")) {
                int colon = header.indexOf(": ");
                if (colon > 0) headers.put(header.substring(0, colon), header.substring(colon + 2));
            }
            byte[] body = f[6].equals("-") ? null : UNB64.decode(f[6]);
            exchanges.start(id, f[3], f[2], headers, body, Integer.parseInt(f[4]), new HttpExchanges.Listener() {
                @Override
                public void progress(boolean upload, long loaded, long total) {
                    say("PROGRESS " + id + " " + (upload ? "up" : "down") + " " + loaded + " " + total);
                }

                @Override
                public void answered(HttpCall.Answer answer) {
                    StringBuilder lines = new StringBuilder();
                    for (Map.Entry<String, String> h : answer.headers.entrySet()) lines.append(h.getKey()).append(": ").append(h.getValue()).append('\n');
                    say("ANSWER " + id + " " + answer.status + " " + base64(lines.toString()) + " " + B64.encodeToString(answer.body) + " " + base64(answer.url));
                }

                @Override
                public void failed(String code, String message) {
                    say("FAILED " + id + " " + code + " " + base64(message));
                }
            });
        }
        exchanges.close();
    }
}
