package com.nortavo.lanting.net;

import static com.nortavo.lanting.net.Checks.check;
import static com.nortavo.lanting.net.Checks.expect;

import java.io.File;
import java.io.IOException;
import java.net.ServerSocket;
import java.net.URL;
import java.nio.file.Files;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicLong;

/** The package download core against a file the simulated camera serves. */
final class DownloadChecks {

    private DownloadChecks() {}

    static void run(String camera) throws IOException {
        File folder = Files.createTempDirectory("download-checks").toFile();
        try {
            runIn(folder, camera);
        } finally {
            try (java.util.stream.Stream<java.nio.file.Path> paths = Files.walk(folder.toPath())) {
                paths.sorted(java.util.Comparator.reverseOrder()).forEach(path -> path.toFile().delete());
            }
        }
    }

    private static void runIn(File folder, String camera) {
        HttpCall.Opener direct = URL::openConnection;

        check("download: a whole file under its final name, with progress up to its length", () -> {
            File target = new File(new File(folder, "updates"), "clip.webm");
            AtomicLong last = new AtomicLong(-1);
            AtomicLong total = new AtomicLong(-2);
            FileDownload.run(direct, camera + "/media/NOR_20261226_0905.webm", target, true, 4000, new AtomicBoolean(false),
                (received, length) -> {
                    last.set(received);
                    total.set(length);
                });
            expect(target.length() > 0 && target.length() == total.get(), target.length() + " of " + total.get());
            expect(last.get() == total.get(), "last report " + last.get());
            expect(!new File(target.getParentFile(), "clip.webm.part").exists(), "the temporary file is gone");
        });

        check("download: a failed or cancelled download leaves no file under either name", () -> {
            int closed;
            try (ServerSocket gone = new ServerSocket(0)) {
                closed = gone.getLocalPort();
            }
            File target = new File(folder, "app.apk");
            String[] failing = { "http://127.0.0.1:" + closed + "/app.apk", camera + "/media/NOR_20261226_0905.webm" };
            for (String url : failing) {
                try {
                    FileDownload.run(direct, url, target, true, 2000, new AtomicBoolean(true), (r, t) -> {});
                    throw new AssertionError("no failure for " + url);
                } catch (IOException expected) {
                    expect(!target.exists() && !new File(folder, "app.apk.part").exists(), "a file was left by " + url);
                }
            }
        });

        check("download: plain http refused for the package; the name is the last path segment", () -> {
            try {
                FileDownload.run(direct, camera + "/media/x.apk", new File(folder, "x.apk"), false, 2000, new AtomicBoolean(false), (r, t) -> {});
                throw new AssertionError("a plain http package was fetched");
            } catch (IOException expected) {
                expect(expected.getMessage().startsWith("refused"), expected.getMessage());
            }
            expect(FileDownload.fileName("https://h.example/a/app-2.apk?sig=1#x").equals("app-2.apk"), "file name");
            for (String url : new String[] { "https://h.example/", "https://h.example/a/..", "https://h.example/." }) {
                try {
                    FileDownload.fileName(url);
                    throw new AssertionError("a name from " + url);
                } catch (IOException expected) {
                    // refused
                }
            }
        });
    }
}
