package com.nortavo.lanting.net;

import static com.nortavo.lanting.net.Checks.check;
import static com.nortavo.lanting.net.Checks.expect;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** The camera's HTTP core against the simulated dash camera, and the scan memory. */
final class HotspotChecks {

    private HotspotChecks() {}

    static void run(String camera) {
        HttpCall.Opener direct = url -> url.openConnection();

        check("http: sends a JSON command and reads the camera's answer", () -> {
            Map<String, String> headers = new LinkedHashMap<>();
            headers.put("Content-Type", "application/json");
            byte[] body = "{\"frame\":30}".getBytes(StandardCharsets.UTF_8);
            HttpCall.Answer answer = HttpCall.send(direct, camera + "/api/frame", "POST", headers, body, 4000);
            String text = new String(answer.body, StandardCharsets.UTF_8);
            expect(answer.status == 200, "status " + answer.status);
            expect(text.contains("\"frame\":30"), "answer " + text);
            expect("application/json".equals(answer.headers.get("content-type")), "headers " + answer.headers);
        });

        check("http: a byte range of a recording comes back partial", () -> {
            Map<String, String> headers = Collections.singletonMap("Range", "bytes=0-99");
            HttpCall.Answer answer = HttpCall.send(direct, camera + "/media/NOR_20261226_0905.webm", "GET", headers, null, 4000);
            expect(answer.status == 206, "status " + answer.status);
            expect(answer.body.length == 100, answer.body.length + " bytes");
        });

        check("http: a camera that never answers fails with the time-out", () -> {
            long start = System.nanoTime();
            try {
                HttpCall.send(direct, camera + "/api/settings", "POST", Collections.emptyMap(), new byte[] {'{', '}'}, 600);
                throw new AssertionError("an answer from a silent camera");
            } catch (HttpCall.Timeout expected) {
                long ms = (System.nanoTime() - start) / 1_000_000;
                expect(ms >= 500 && ms < 3000, "gave up after " + ms + " ms");
            }
        });

        check("http: only http and https addresses are sent", () -> {
            try {
                HttpCall.send(direct, "file:///etc/hosts", "GET", Collections.emptyMap(), null, 1000);
                throw new AssertionError("a file address was opened");
            } catch (java.io.IOException expected) {
                expect(expected.getMessage().contains("refused"), expected.getMessage());
            }
        });

        check("scan: a refused or throttled scan answers the names seen last", () -> {
            ScanMemory scans = new ScanMemory();
            List<String> first = scans.answer(true, Arrays.asList("KOPA_A1B2C3", "", "home", "KOPA_A1B2C3"));
            expect(first.equals(Arrays.asList("KOPA_A1B2C3", "home")), "first " + first);
            expect(scans.answer(false, Collections.emptyList()).equals(first), "refused scan keeps the last names");
            expect(scans.answer(true, Collections.emptyList()).isEmpty(), "a taken scan that saw nothing says so");
            expect(scans.answer(false, Arrays.asList("other")).equals(Arrays.asList("other")), "newer names win");
        });
    }
}
